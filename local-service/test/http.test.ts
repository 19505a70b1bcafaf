/*
 * Checks what lies beneath the endpoints' own logic: CORS headers, the choice of tenant by host,
 * allowed methods, the lists of states and cities, and served pictures and pages. Requests go
 * through pedir, which gives the status, headers and raw text, so the JSON is parsed in each test.
 * The tests only read, without registering or signing in, and so run on the seeded data with no
 * reset in between.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FORM, pedir, servicoDeTeste } from './apoio';

const ref = servicoDeTeste();

test('preflight: 204 and the CORS headers for local app origins only', async () => {
  const casos: Array<[origem: string, permitida: boolean]> = [
    ['http://localhost:4200', true],
    ['http://localhost:4300', true],
    ['http://127.0.0.1:4300', true],
    ['http://example.com', false],
    ['http://localhost.example.com:4200', false],
  ];
  for (const [origem, permitida] of casos) {
    const r = await pedir(ref.s, {
      tenant: 'inec',
      caminho: '/app_participante/carregarLogin.php',
      metodo: 'OPTIONS',
      headers: { Origin: origem, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    // A refused origin gets the same 204; the refusal lies in the absent header, which makes the
    // browser block the request.
    assert.equal(r.status, 204, origem);
    assert.equal(r.texto, '');
    if (permitida) {
      // The origin is echoed exactly as it was sent, not answered with a wildcard.
      assert.equal(r.headers['access-control-allow-origin'], origem);
      assert.equal(r.headers['access-control-allow-methods'], 'GET, POST, OPTIONS');
      assert.equal(r.headers['access-control-allow-headers'], 'Content-Type');
    } else {
      assert.equal(r.headers['access-control-allow-origin'], undefined, origem);
    }
  }
  // The real request carries the header too, or the browser drops the answer.
  const r = await pedir(ref.s, {
    tenant: 'sorvane',
    caminho: '/app_participante/carregarNomeEmpresas.php',
    headers: { Origin: 'http://localhost:4200', 'Content-Type': FORM },
  });
  assert.equal(r.headers['access-control-allow-origin'], 'http://localhost:4200');
});

test('the root tenant lists the tenants; others and unknown hosts do not', async () => {
  const r = await pedir(ref.s, { tenant: 'sorvane', caminho: '/app_participante/carregarNomeEmpresas.php' });
  assert.equal(r.status, 200);
  const lista = JSON.parse(r.texto);
  assert.ok(Array.isArray(lista) && lista.length >= 3);
  for (const p of lista) {
    assert.deepEqual(Object.keys(p), ['nome', 'url_plataforma', 'idFacebook', 'versionApiFB']);
    // Every listed tenant must answer on its own host.
    const eventos = await pedir(ref.s, {
      tenant: p.url_plataforma,
      caminho: '/app_participante/carregarTodosEventos.php',
      corpo: { empresa: p.url_plataforma },
    });
    // url_plataforma serves both as the host and as empresa, so a listed tenant that had no data
    // of its own would fail here.
    assert.equal(JSON.parse(eventos.texto).success, true, p.url_plataforma);
  }
  assert.deepEqual(
    lista.map((p: any) => p.url_plataforma),
    ['inec', 'copasa', 'sacer'],
  );

  // The path is the one that has just worked for the root tenant, so the 404 depends on the host
  // alone.
  const deOutro = await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarNomeEmpresas.php' });
  assert.equal(deOutro.status, 404);
  // This path does exist for inec, as later tests show, so here it is the unknown host that is
  // refused.
  const desconhecido = await pedir(ref.s, { tenant: 'nada', caminho: '/app_participante/carregarUfInsc.php' });
  assert.equal(desconhecido.status, 404);
});

test('the two GET endpoints refuse POST and the POST ones refuse GET', async () => {
  // Passing corpo, even an empty one, makes pedir send a POST; leaving it out makes a GET. The
  // answer is 405 and not 404, because the path exists.
  const post = await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarUfInsc.php', corpo: {} });
  assert.equal(post.status, 405);
  const get = await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarLogin.php' });
  assert.equal(get.status, 405);
});

test('27 states, each with its capital among its cities, ids typed alike', async () => {
  const r = await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarUfInsc.php' });
  const estados: Array<{ id: string; uf: string }> = JSON.parse(r.texto);
  // The keys serve as the expected set of 27 states, and the values as a city that each must
  // contain.
  const capitais: Record<string, string> = {
    AC: 'Rio Branco', AL: 'Maceió', AM: 'Manaus', AP: 'Macapá', BA: 'Salvador', CE: 'Fortaleza', DF: 'Brasília',
    ES: 'Vitória', GO: 'Goiânia', MA: 'São Luís', MG: 'Belo Horizonte', MS: 'Campo Grande', MT: 'Cuiabá',
    PA: 'Belém', PB: 'João Pessoa', PE: 'Recife', PI: 'Teresina', PR: 'Curitiba', RJ: 'Rio de Janeiro',
    RN: 'Natal', RO: 'Porto Velho', RR: 'Boa Vista', RS: 'Porto Alegre', SC: 'Florianópolis', SE: 'Aracaju',
    SP: 'São Paulo', TO: 'Palmas',
  };
  // Both sides are sorted, so the order in which the service lists the states is left open.
  assert.deepEqual(estados.map((e) => e.uf).sort(), Object.keys(capitais).sort());
  for (const e of estados) {
    const cidades = JSON.parse(
      (await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarCidades.php', corpo: { idEstado: e.id } })).texto,
    );
    // DF has a lower bound than the others: more than 5 cities instead of more than 10.
    assert.ok(Array.isArray(cidades) && cidades.length > (e.uf === 'DF' ? 5 : 10), e.uf);
    assert.ok(cidades.some((c: any) => c.nome === capitais[e.uf]), `${capitais[e.uf]} em ${e.uf}`);
    // The comparison is strict, so an estado of 5 would not match a state id of '5'. City ids must
    // have the same type as state ids.
    assert.ok(cidades.every((c: any) => c.estado === e.id && typeof c.id === typeof e.id));
  }
  const recusa = JSON.parse(
    (await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarCidades.php', corpo: { idEstado: '99' } })).texto,
  );
  // An unknown state gives an object with success false, where a known one gives a bare array.
  assert.equal(recusa.success, false);
});

test('pictures and pages are served: banners, photos, /login/ per tenant', async () => {
  const eventos = JSON.parse(
    (await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarTodosEventos.php', corpo: { empresa: 'inec' } }))
      .texto,
  ).eventos;
  // A banner address ending in a slash names a folder and no file: that is how an event without a
  // picture looks.
  const comBanner = eventos.filter((e: any) => !e.banner.endsWith('/'));
  // Both kinds have to be present in the data, or the loop below could pass without checking a
  // picture.
  assert.ok(comBanner.length > 0 && eventos.some((e: any) => e.banner.endsWith('/')));
  for (const e of comBanner) {
    const url = new URL(e.banner);
    // The address must carry the tenant's host and the port in use, since it is given in full and
    // not as a path.
    assert.equal(url.host, `inec.localhost:${ref.s.porta}`);
    const img = await pedir(ref.s, { tenant: 'inec', caminho: url.pathname });
    assert.equal(img.status, 200, url.pathname);
    assert.match(String(img.headers['content-type']), /^image\/(jpeg|png)$/);
  }
  const login = await pedir(ref.s, { tenant: 'copasa', caminho: '/login/' });
  assert.equal(login.status, 200);
  // The page shows a name belonging to copasa, so it is not one page shared by all hosts.
  assert.match(login.texto, /Congresso Paulista de Saúde/);
  assert.equal((await pedir(ref.s, { tenant: 'nada', caminho: '/login/' })).status, 404);
  // The path climbs out of the banners folder and has to end in a 404, not in the contents of a
  // file elsewhere.
  assert.equal((await pedir(ref.s, { caminho: '/banners/../../package.json' })).status, 404);
});
