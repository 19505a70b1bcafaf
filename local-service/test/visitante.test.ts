import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { controle, pedir, post, servicoDeTeste } from './apoio';
import { MARCACAO_HOSTIL } from '../src/seed-visitante';

const ref = servicoDeTeste();
beforeEach(() => controle(ref.s, 'POST', 'reset'));

const todos = (tenant: string) => post(ref.s, tenant, 'carregarTodosEventos.php', { empresa: tenant });

test("the visitor's tenants answer on their own hosts and stay out of the root tenant's list", async () => {
  const r = await pedir(ref.s, { tenant: 'sorvane', caminho: '/app_participante/carregarNomeEmpresas.php' });
  const lista = JSON.parse(r.texto).map((p: any) => p.url_plataforma);
  for (const t of ['sertao', 'amazonia', 'marcacao']) assert.ok(!lista.includes(t), t);

  // The whole answer is compared: having no events is a success with an empty list here, unlike
  // the refusal at the end of this test.
  assert.deepEqual(await todos('sertao'), { success: true, info: '', eventos: [] });
  const amazonia = await todos('amazonia');
  assert.equal(amazonia.success, true);
  assert.deepEqual(amazonia.eventos.map((e: any) => e.id), [161, 162]);
  // A tenant with no open event and without the flag still refuses.
  assert.equal((await todos('sorvane')).success, false);
});

test('markup in names and texts is sent exactly as stored', async () => {
  const { tenants } = await controle(ref.s, 'GET', 'state');
  // The control API shows the stored name; the event below must arrive with its tags neither
  // escaped nor removed.
  assert.ok(tenants.marcacao.nome.includes(MARCACAO_HOSTIL));
  const [evento] = (await todos('marcacao')).eventos;
  assert.equal(evento.nome, `<i>Oficina</i> de HTML ${MARCACAO_HOSTIL}`);
  assert.ok(evento.descricao.startsWith('Traga o <b>notebook</b>'));
});

test('a fault on one tenant leaves the others answering', async () => {
  await controle(ref.s, 'POST', 'fault', { endpoint: 'carregarTodosEventos.php', tenant: 'amazonia', kind: 'null' });
  // Read as raw text, since the fault replaces the whole answer with the word null and leaves no
  // fields to check.
  const falha = await pedir(ref.s, { tenant: 'amazonia', caminho: '/app_participante/carregarTodosEventos.php', corpo: { empresa: 'amazonia' } });
  assert.equal(falha.texto, 'null');
  assert.equal((await todos('sertao')).success, true);
});
