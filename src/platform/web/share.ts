import { ShareRequest, ShareSheet } from '../device';

// One shared failure, so callers and tests can tell it apart by identity.
export const COMPARTILHAR_INDISPONIVEL = new Error('Compartilhamento indisponível neste navegador');

type WebShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

export class WebShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    const nav = navigator as WebShareNavigator;
    if (typeof nav.share !== 'function') throw COMPARTILHAR_INDISPONIVEL;
    const data: ShareData = { title: request.subject, text: request.message, url: request.url };
    const files = await this.fetchFiles(request.files ?? []);
    if (files.length && nav.canShare?.({ ...data, files })) data.files = files;
    await nav.share(data);
  }

  /** Pictures go along only where the browser may fetch them; the text is shared anyway. */
  private async fetchFiles(addresses: string[]): Promise<File[]> {
    try {
      return await Promise.all(
        addresses.map(async (address, i) => {
          const response = await fetch(address);
          if (!response.ok) throw new Error(String(response.status));
          const blob = await response.blob();
          const ext = (blob.type.split('/')[1] ?? 'jpg').replace('jpeg', 'jpg');
          return new File([blob], `imagem-${i + 1}.${ext}`, { type: blob.type || 'image/jpeg' });
        }),
      );
    } catch {
      return [];
    }
  }
}
