import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { controle, pedir, post, servicoDeTeste } from './apoio';

const ref = servicoDeTeste();
// The log has to be emptied too: the dialog test takes the first entry as its own request.
beforeEach(() => controle(ref.s, 'POST', 'reset', { clearLog: true }));

const APP_INEC = '418529637104562';
/**
 * A function, so the port is read when a test calls it and not while the module loads.
 */
const dominio = () => `localhost:${ref.s.porta}`;
const callback = () => `http://${dominio()}/callback`;
const dialogo = (consulta: string) => pedir(ref.s, { tenant: 'facebook', caminho: `/v2.0/dialog/oauth?${consulta}` });
/**
 * The defaults make a valid request, and a test replaces just the part it wants refused. An empty
 * string for app is kept, since defaults replace only undefined, and so gives client_id= with no
 * value.
 */
const consultaDoApp = (app = APP_INEC, redirect = callback()) =>
  `client_id=${app}&redirect_uri=${redirect}&response_type=token&scope=public_profile,email`;
const perfil = (consulta: string) => pedir(ref.s, { tenant: 'graph.facebook', caminho: `/v2.2/me?${consulta}` });

/** The dialog's links, as the page has them: one per person, then "Cancelar". */
function links(html: string): { href: string; texto: string }[] {
  // Relies on class standing before href in the tag. The s flag lets a label run over several
  // lines, and the lazy match ends it at the first closing tag, so neighbouring links stay apart.
  const achados = [...html.matchAll(/<a class="(pessoa|cancelar)" href="([^"]*)">(.*?)<\/a>/gs)];
  // Addresses have their ampersands decoded to be comparable with real ones. In labels each tag
  // becomes a space before spaces are collapsed, so <b>Ana</b><i>a@b</i> reads "Ana a@b" and the
  // name does not run into the e-mail.
  return achados.map((m) => ({ href: m[2].replace(/&#38;/g, '&'), texto: m[3].replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim() }));
}

/**
 * Goes through the dialog as a person would, because the Graph accepts tokens issued there. The
 * token is cut from the link's fragment, up to the next ampersand. A token does not outlive a
 * reset, so it must be fetched within the test that uses it.
 */
async function tokenDe(nome: string): Promise<string> {
  const r = await dialogo(consultaDoApp());
  const link = links(r.texto).find((l) => l.texto.includes(nome));
  assert.ok(link, `link de ${nome}`);
  return /#access_token=([^&]*)/.exec(link.href)![1];
}

test('the dialog offers each demo person and a cancel, each going on to the callback', async () => {
  const r = await dialogo(consultaDoApp());
  assert.equal(r.status, 200);
  assert.match(String(r.headers['content-type']), /text\/html/);
  assert.match(r.texto, /Entrar em Instituto Nordeste de Eventos Científicos/);
  // Depends on the page order: the three people, then the cancel link.
  const [juliana, carlos, bruno, cancelar] = links(r.texto);
  assert.match(juliana.texto, /Continuar como Juliana Ferreira juliana\.ferreira@exemplo\.com\.br/);
  assert.match(carlos.texto, /Continuar como Carlos Eduardo Lima/);
  assert.match(bruno.texto, /não compartilha o e-mail/);
  for (const l of [juliana, carlos, bruno]) {
    assert.match(l.href, new RegExp(`^${callback()}#access_token=EAA[A-Za-z0-9]+&data_access_expiration_time=\\d+&expires_in=5183999$`));
  }
  // Three different addresses, so choosing one person cannot lead to another's link.
  assert.equal(new Set([juliana, carlos, bruno].map((l) => l.href)).size, 3);
  // Declining is Facebook's refusal in the query, and no token.
  assert.equal(
    cancelar.href,
    `${callback()}?error=access_denied&error_code=200&error_description=Permissions+error&error_reason=user_denied#_=_`,
  );
  assert.equal(cancelar.texto, 'Cancelar');
  // Inside the app's simulated browser the page reports where it goes.
  assert.match(r.texto, /navegadorSimulado/);

  const [registro] = await controle(ref.s, 'GET', 'requests');
  // The query is logged as the text that was sent, without the question mark and without being
  // decoded.
  assert.deepEqual(
    { tenant: registro.tenant, endpoint: registro.endpoint, method: registro.method, query: registro.query },
    { tenant: 'facebook', endpoint: '/v2.0/dialog/oauth', method: 'GET', query: consultaDoApp() },
  );
});

test('the dialog refuses an unknown app, a redirect other than a callback, and another response type', async () => {
  // The third case ends in /callback but has another scheme, so checking the ending alone would
  // let it through. The fourth has the right host and the wrong path.
  const casos: [string, RegExp][] = [
    [consultaDoApp('999'), /App ID inválido/],
    [consultaDoApp(''), /App ID inválido/],
    [consultaDoApp(APP_INEC, 'javascript:alert(1)//callback'), /URL bloqueada/],
    [consultaDoApp(APP_INEC, `http://${dominio()}/outra`), /URL bloqueada/],
    [`client_id=${APP_INEC}&redirect_uri=${callback()}&response_type=code`, /Pedido inválido/],
  ];
  for (const [consulta, texto] of casos) {
    const r = await dialogo(consulta);
    assert.equal(r.status, 400, consulta);
    assert.match(r.texto, texto);
    // A refusal page must offer no way on, neither a person nor a cancel link.
    assert.equal(links(r.texto).length, 0);
  }
});

test('the Graph answers the fields asked, in order, for the tokens the dialog issued', async () => {
  const graph = `http://graph.facebook.${dominio()}`;
  const juliana = await perfil(`access_token=${await tokenDe('Juliana')}&fields=id,email,name,gender,picture`);
  assert.equal(juliana.status, 200);
  const corpo = JSON.parse(juliana.texto);
  // Checked apart from the values, because deepEqual ignores the order of keys and the order asked
  // for is part of the answer.
  assert.deepEqual(Object.keys(corpo), ['id', 'email', 'name', 'gender', 'picture']);
  assert.deepEqual(corpo, {
    id: '10158899776655443',
    email: 'juliana.ferreira@exemplo.com.br',
    name: 'Juliana Ferreira',
    gender: 'female',
    picture: { data: { height: 50, is_silhouette: false, url: `${graph}/fotos/facebook-juliana.jpg`, width: 50 } },
  });
  // The picture is served where the Graph points.
  const foto = await pedir(ref.s, { tenant: 'graph.facebook', caminho: '/fotos/facebook-juliana.jpg' });
  assert.equal(foto.status, 200);
  assert.equal(foto.headers['content-type'], 'image/jpeg');

  // What a person does not share is not in the answer.
  const carlos = JSON.parse((await perfil(`access_token=${await tokenDe('Carlos')}&fields=id,email,name,gender,picture`)).texto);
  // Testing with in demands that the field be absent; a null or empty value would fail.
  assert.equal('picture' in carlos, false);
  assert.equal(carlos.email, 'carlos.lima@exemplo.com.br');
  const bruno = JSON.parse((await perfil(`access_token=${await tokenDe('Bruno')}&fields=id,email,name,gender,picture`)).texto);
  assert.equal('email' in bruno, false);
  assert.equal(bruno.name, 'Bruno Tavares');
  // Without fields, Graph's default.
  assert.deepEqual(JSON.parse((await perfil(`access_token=${await tokenDe('Carlos')}`)).texto), {
    id: '10221133445566778',
    name: 'Carlos Eduardo Lima',
  });
});

test('the Graph answers an unknown or missing token with its own error; a reset forgets the tokens', async () => {
  const token = await tokenDe('Juliana');
  // An unknown token gives 190, while an empty one counts as not sent and gives 2500. The last
  // case is a name that a plain object inherits, so a simple lookup would find something; it has
  // to be treated as unknown like the first.
  const casos: [string, number][] = [
    ['access_token=EAAinventado&fields=id', 190],
    ['access_token=&fields=id', 2500],
    ['fields=id', 2500],
    ['access_token=__proto__&fields=id', 190],
  ];
  for (const [consulta, codigo] of casos) {
    const r = await perfil(consulta);
    assert.equal(r.status, 400, consulta);
    const erro = JSON.parse(r.texto).error;
    assert.equal(erro.type, 'OAuthException');
    assert.equal(erro.code, codigo);
    assert.equal(typeof erro.message, 'string');
  }
  // The same request succeeds just before the reset, so the 400 after it can only come from the
  // forgotten token.
  assert.equal((await perfil(`access_token=${token}&fields=id`)).status, 200);
  await controle(ref.s, 'POST', 'reset');
  assert.equal((await perfil(`access_token=${token}&fields=id`)).status, 400);
});

test('the Graph request takes the faults asked for it, and is logged with its query', async () => {
  const token = await tokenDe('Juliana');
  // Fetching the token has already logged a dialog request; clearing the log here leaves just the
  // Graph requests for the count at the end.
  await controle(ref.s, 'DELETE', 'requests');
  // With times set to 1 the fault is used up by the first request, and the second one answers
  // normally again.
  await controle(ref.s, 'POST', 'fault', { endpoint: '/v2.2/me', kind: 'status500', times: 1 });
  assert.equal((await perfil(`access_token=${token}&fields=id`)).status, 500);
  assert.equal((await perfil(`access_token=${token}&fields=id`)).status, 200);
  await controle(ref.s, 'POST', 'fault', { endpoint: '/v2.2/me', kind: 'null', times: 1 });
  // The fault replaces the body with the text null, which is still valid JSON.
  assert.equal((await perfil(`access_token=${token}&fields=id`)).texto, 'null');
  const log = await controle(ref.s, 'GET', 'requests');
  // Requests that met a fault are logged like the normal one, so there are three equal entries.
  // The control calls made in between do not appear.
  assert.deepEqual(
    log.map((r: any) => [r.tenant, r.endpoint, r.method, r.query, r.body]),
    Array(3).fill(['graph.facebook', '/v2.2/me', 'GET', `access_token=${token}&fields=id`, null]),
  );
});

test('the callback address serves a page of its own; other paths on the Facebook hosts are not found', async () => {
  const r = await pedir(ref.s, { caminho: '/callback?error=access_denied' });
  assert.equal(r.status, 200);
  assert.match(r.texto, /Login concluído/);
  // Each path is asked on the host that belongs to the other one, which shows that routes are
  // bound to their host and not shared.
  assert.equal((await pedir(ref.s, { tenant: 'facebook', caminho: '/v2.2/me' })).status, 404);
  assert.equal((await pedir(ref.s, { tenant: 'graph.facebook', caminho: '/v2.0/dialog/oauth' })).status, 404);
  assert.equal((await pedir(ref.s, { tenant: 'facebook', caminho: '/app_participante/carregarLogin.php', corpo: {} })).status, 404);
});

test('markup in a person\'s name shows as text on the dialog', async () => {
  // The name is put in through the service's state, so it reaches the page by the same way as the
  // seeded ones. The reset before the next test removes it.
  await controle(ref.s, 'POST', 'state', {
    facebook: { pessoas: [{ id: '1', name: '<img src=x onerror=alert(1)>', email: 'x@exemplo.com.br' }] },
  });
  const r = await dialogo(consultaDoApp());
  assert.doesNotMatch(r.texto, /<img src=x/);
  // The name must still be there, escaped as numeric references; the check above alone would also
  // pass if it had been dropped.
  assert.match(r.texto, /&#60;img src=x onerror=alert\(1\)&#62;/);
});

test('the social sign-ins sign in by e-mail or by the provider\'s id, create an account, or refuse', async () => {
  // The request goes to the inec host whatever empresa says, which lets a later check name a
  // tenant that differs from the host.
  const fb = (usuarioFB: unknown, empresa = 'inec') => post(ref.s, 'inec', 'carregarLoginFacebook.php', { usuarioFB, empresa });
  const gg = (usuarioGG: unknown) => post(ref.s, 'inec', 'carregarLoginGoogle.php', { usuarioGG, empresa: 'inec' });

  // Juliana by her Facebook id alone (no e-mail shared), and by her e-mail.
  assert.equal((await fb({ id: '10158899776655443', nome: 'Juliana', sexo: '', tipo: 'fb' })).id, '1006');
  // The capitals in the address show that e-mails are matched without regard to case.
  assert.equal((await fb({ email: 'Juliana.Ferreira@exemplo.com.br', sexo: '', tipo: 'fb' })).id, '1006');
  // An id is the provider's own: Lucas's Google id does not find him on Facebook.
  const semEmail = await fb({ id: '109876543210987654321', nome: 'Outro', sexo: '', tipo: 'fb' });
  // With no account found and no e-mail to create one from, the sign-in is refused, and the info
  // has to mention the e-mail.
  assert.deepEqual([semEmail.success, semEmail.login], [false, false]);
  assert.match(semEmail.info, /e-mail/);
  // A password account found by e-mail signs in as it is.
  const ana = await gg({ email: 'ana.souza@exemplo.com.br', id: '5', tipo: 'gg' });
  // The tipo is that of the existing account, nl, and not the gg that was sent.
  assert.deepEqual([ana.login, ana.id, ana.tipo], [true, '1001', 'nl']);

  // A new person: the account is created with what was sent, the default picture when none.
  const carlos = await fb({ email: 'carlos.lima@exemplo.com.br', id: '10221133445566778', nome: 'Carlos Eduardo Lima', sexo: '', tipo: 'fb' });
  assert.equal(carlos.login, true);
  assert.equal(carlos.tipo, 'fb');
  assert.equal(carlos.nome, 'Carlos Eduardo Lima');
  assert.equal(carlos.foto, `http://inec.localhost:${ref.s.porta}/fotos/av.png`);
  // Created accounts are numbered from 2001, above the seeded ids used here, such as 1001 and
  // 1006.
  assert.ok(Number(carlos.id) >= 2001);
  // Only the id is sent this time, so finding the same account proves that the id was stored when
  // it was created.
  assert.equal((await fb({ id: '10221133445566778', sexo: '', tipo: 'fb' })).id, carlos.id);
  const estado = await controle(ref.s, 'GET', 'state');
  // Accounts belong to one tenant: the one created at inec must not turn up under copasa.
  assert.equal(estado.tenants.copasa.usuarios[carlos.id], undefined);

  // Refusals: no record, another tenant named, and a refusal set for the endpoint.
  assert.deepEqual(await post(ref.s, 'inec', 'carregarLoginFacebook.php', { usuarioFB: 'x', empresa: 'inec' }), {
    success: false,
    login: false,
    info: 'Dados da conta social ausentes.',
  });
  // Carlos has an account at inec by now, so it is the other tenant's name that causes this
  // refusal.
  assert.equal((await fb({ email: 'carlos.lima@exemplo.com.br', tipo: 'fb' }, 'copasa')).login, false);
  // A refusal is set by endpoint name, and its text comes back as info. It stays in force until a
  // reset, so it is set last.
  await controle(ref.s, 'POST', 'state', { tenants: { inec: { recusas: { 'carregarLoginGoogle.php': 'Login social suspenso.' } } } });
  assert.deepEqual(await gg({ email: 'lucas.martins@gmail.com', tipo: 'gg' }), { success: false, login: false, info: 'Login social suspenso.' });
});
