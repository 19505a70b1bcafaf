/*
 * Drives the queue that staggers slide-show starts by hand, one frame and one task at a time.
 * Frame callbacks collect in `quadros` until a test draws them, and `setTimeout` is faked, so the
 * two halves of a turn can be checked apart. The queue is module state shared by both tests, so
 * each drains it before ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { naFila } from './slides-autoplay.directive';

describe('shows waiting to start', () => {
  let quadros: FrameRequestCallback[] = [];
  /** The frames asked for so far are drawn. */
  const desenhar = () => {
    // Swapped out before running, so a frame requested during this draw waits for the next one.
    const agora = quadros;
    quadros = [];
    for (const f of agora) f(0);
  };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    quadros = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => quadros.push(f));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** One frame drawn, then the tasks queued after it. */
  const quadro = () => {
    desenhar();
    vi.advanceTimersByTime(0);
  };

  it('start one a frame, in the order they came, each in a task after its frame', () => {
    const iniciados: string[] = [];
    for (const nome of ['a', 'b', 'c']) naFila(() => iniciados.push(nome));
    expect(iniciados).toEqual([]);
    desenhar();
    expect(iniciados).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(iniciados).toEqual(['a']);
    quadro();
    expect(iniciados).toEqual(['a', 'b']);
    quadro();
    expect(iniciados).toEqual(['a', 'b', 'c']);
  });

  it('a show taken out before its turn never starts, and the next takes its place', () => {
    const iniciados: string[] = [];
    naFila(() => iniciados.push('a'));
    const sair = naFila(() => iniciados.push('b'));
    naFila(() => iniciados.push('c'));
    sair();
    quadro();
    quadro();
    // Two turns serve "a" and "c"; this third finds the queue empty, with no frame pending.
    quadro();
    expect(iniciados).toEqual(['a', 'c']);
    // Queued again once the queue ran dry, a show still gets its frame.
    naFila(() => iniciados.push('d'));
    quadro();
    expect(iniciados).toEqual(['a', 'c', 'd']);
  });
});
