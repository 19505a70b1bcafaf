// HTML pages: the tenants' web site stand-ins and the printable receipt.
import type { Estado, Tenant } from './seed';
import type { Ctx } from './endpoints/comum';
import { comoTexto } from './valor';

/**
 * Writes each special character as a numeric reference, "<" as "&#60;". Both kinds of quote are
 * covered, so the result fits inside a quoted attribute as well as in running text.
 */
export function esc(valor: unknown): string {
  return comoTexto(valor).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Inside the app's simulated in-app browser (a frame), a page tells the app each address it goes to:
 * a cross-origin frame cannot be watched from outside. Outside a frame it does nothing.
 */
export const SCRIPT_NAVEGADOR = `<script>
(function () {
  if (window.parent === window) return;
  function avisar(tipo, url) { window.parent.postMessage({ navegadorSimulado: tipo, url: String(url) }, '*'); }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (a && !e.defaultPrevented && (!a.target || a.target === '_self')) avisar('loadstart', a.href);
  });
  avisar('pagina', location.href);
})();
</script>`;

/**
 * Escapes the title but inserts corpo as it stands, because corpo is already HTML. Each caller
 * therefore has to put its own values through esc first. The navigation script is added here, so a
 * page built another way would not report its address to the app.
 */
function pagina(titulo: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(titulo)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f8; color: #222; }
  header { background: #0b6e4f; color: #fff; padding: 16px 20px; }
  main { max-width: 480px; margin: 24px auto; background: #fff; padding: 20px; border-radius: 8px; }
  label { display: block; margin-top: 12px; font-size: 14px; }
  input { width: 100%; padding: 8px; box-sizing: border-box; }
  button { margin-top: 16px; width: 100%; padding: 10px; background: #0b6e4f; color: #fff; border: 0; border-radius: 4px; }
  table { width: 100%; border-collapse: collapse; } td { padding: 4px 0; } td + td { text-align: right; font-weight: bold; }
  small { color: #666; }
</style>
</head>
<body>
${corpo}
${SCRIPT_NAVEGADOR}
</body>
</html>
`;
}

export function paginaIndice(estado: Estado, porta: string): string {
  const itens = Object.values(estado.tenants)
    .map((t) => `<li><a href="http://${t.url_plataforma}.localhost:${porta}/">${esc(t.nome)}</a> (${t.url_plataforma})</li>`)
    .join('\n');
  return pagina(
    'Serviço local',
    `<header><h1>Serviço local das plataformas</h1></header>
<main>
<p>Interfaces do participante em <code>http://&lt;plataforma&gt;.localhost:${porta}/app_participante/</code>.</p>
<ul>
${itens}
</ul>
<p><small>Controle: <code>/__control/reset</code>, <code>/__control/fault</code>, <code>/__control/requests</code>, <code>/__control/state</code>.</small></p>
</main>`,
  );
}

/**
 * The login link has no host, so the browser stays on this tenant's address.
 */
export function paginaTenant(tenant: Tenant): string {
  // The name goes in raw as the title, since pagina escapes it; escaping it here too would turn
  // "&" into "&#38;#38;" and show the reference as text.
  return pagina(
    tenant.nome,
    `<header><h1>${esc(tenant.nome)}</h1></header>
<main>
<p>Plataforma de eventos <b>${esc(tenant.url_plataforma)}</b>.</p>
<p><a href="/login/">Área do participante</a></p>
</main>`,
  );
}

/**
 * Submitting only reveals the notice: preventDefault stops the browser's own post, so the e-mail
 * and password typed are not sent.
 */
export function paginaLogin(tenant: Tenant): string {
  return pagina(
    `Área do participante - ${tenant.nome}`,
    `<header><h1>${esc(tenant.nome)}</h1><div>Área do participante</div></header>
<main>
<h2>Acesse sua conta</h2>
<p>Entre para acompanhar suas inscrições e concluir o pagamento das inscrições pendentes.</p>
<form onsubmit="event.preventDefault(); document.getElementById('aviso').hidden = false;">
  <label>E-mail <input type="email" name="email" autocomplete="username"></label>
  <label>Senha <input type="password" name="senha" autocomplete="current-password"></label>
  <button type="submit">Entrar</button>
</form>
<p id="aviso" hidden>Pagamento simulado: esta é uma página de teste local.</p>
</main>`,
  );
}

/**
 * Takes either the receipts or a refusal, told apart by the presence of the erro key, and makes a
 * full page in both cases.
 */
export function paginaComprovante(ctx: Ctx, dados: { comprovante: Record<string, unknown>[] } | { erro: string }): string {
  if ('erro' in dados) return pagina('Comprovante de Inscrição', `<main><p>${esc(dados.erro)}</p></main>`);
  // Each receipt becomes a main block of its own, so an account with two receipts in one event
  // gets both in a single document. The values come loosely typed, which is why each one passes
  // through esc, picture addresses included.
  const blocos = dados.comprovante
    .map(
      (c) => `<main>
<img src="${esc(c.logo)}" alt="" style="max-width:100%">
<table>
<tr><td>Participante</td><td>${esc(c.inscrito_nome)}</td></tr>
<tr><td>CPF</td><td>${esc(c.inscrito_cpf)}</td></tr>
<tr><td>RG</td><td>${esc(c.inscrito_rg)}</td></tr>
<tr><td>Evento</td><td>${esc(c.evento_nome)}</td></tr>
<tr><td>Categoria</td><td>${esc(c.categoria_nome)}</td></tr>
<tr><td>Nº</td><td>${esc(c.inscrito_id)}</td></tr>
<tr><td>Data de Início do Evento</td><td>${esc(c.evento_data)}</td></tr>
</table>
<p><img src="${esc(c.qr_img)}" alt="QR" width="120"></p>
<p><small>Emitido ${esc(c.data_emitido)} · ${esc(ctx.tenant.nome)}</small></p>
</main>`,
    )
    .join('\n');
  return pagina('Comprovante de Inscrição', blocos);
}
