// The association's two public pages that the stores ask for: the privacy policy, and how to ask for
// the deletion of an account without the app. The demo build's settings point at them.
export const PAGE_PATHS = { policy: '/paginas/politica-de-privacidade', deletion: '/paginas/exclusao-de-conta' } as const;

/**
 * Declared above POLICY and DELETION because both are built while the module loads; moved below
 * them, these constants would be read before initialisation and the import would throw.
 */
const ASSOCIATION = 'VINCA Brasil';
/**
 * Both pages print this number, and the deletion page gives it as the way to ask without the app,
 * so it has to be one the association answers.
 */
const PHONE = '(11) 3333-4444';

/**
 * Puts the title in both the browser tab and the heading, and wraps the body in the shared layout.
 * Nothing is escaped: title and body go in as markup, so they must stay fixed text written here,
 * never input from a request. The styles are inline, so a page needs no second file to display.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} — ${ASSOCIATION}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; line-height: 1.5; color: #222; background: #fff; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.25rem 1rem 2.5rem; }
  h1 { font-size: 1.5rem; color: #1b3a5b; margin: 0.5rem 0 1rem; }
  h2 { font-size: 1.125rem; color: #1b3a5b; margin: 1.5rem 0 0.5rem; }
  a { color: #1b3a5b; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Built once at load, so each request gets the same string. The text names the data kept about a
 * member, including favourites, ratings, preferences and support requests; storing a new kind of
 * data, or using the location for something else, means updating it. The link takes its address
 * from PAGE_PATHS, so it follows a change of path.
 */
const POLICY = page('Política de privacidade', `
<p>Esta política explica como a ${ASSOCIATION} trata os dados pessoais dos associados no aplicativo do clube de benefícios, conforme a Lei Geral de Proteção de Dados (LGPD, Lei nº 13.709/2018).</p>
<h2>Quais dados usamos</h2>
<p>O seu cadastro de associado (nome, CPF, data de nascimento, e-mail, telefone e endereço), os benefícios que você favorita e avalia, as suas preferências, os seus pedidos de atendimento e, quando você permite, a localização do aparelho, usada só para mostrar os benefícios mais próximos.</p>
<h2>Para que usamos</h2>
<p>Para confirmar que você é associado, mostrar e filtrar os benefícios, atender os seus pedidos e enviar notificações que você aceitou receber. Não vendemos os seus dados nem os usamos para publicidade de terceiros.</p>
<h2>O que fica no aparelho</h2>
<p>Enquanto você está conectado, o aplicativo guarda no aparelho o seu cadastro, os favoritos, as preferências e a última localização. Ao sair do aplicativo ou pedir a exclusão da conta, esses dados são apagados do aparelho.</p>
<h2>Os seus direitos</h2>
<p>Você pode pedir acesso, correção ou exclusão dos seus dados pessoais. Veja <a href="${PAGE_PATHS.deletion}">como pedir a exclusão da sua conta</a>.</p>
<h2>Contato</h2>
<p>Dúvidas sobre os seus dados: telefone ${PHONE}.</p>
`);

/**
 * Describes two routes to deletion: through the app, where the request becomes a support request
 * with a protocol number, and by telephone. The quoted menu labels have to match the app's own,
 * and the 15 days and the list of what is deleted are commitments to the member, so change them
 * only together with the actual procedure. It links back to the policy, so both paths must stay
 * served.
 */
const DELETION = page('Exclusão de conta e de dados pessoais', `
<p>Você pode pedir à ${ASSOCIATION}, a qualquer momento, a exclusão da sua conta no aplicativo e dos seus dados pessoais, como garante a LGPD.</p>
<h2>Pelo aplicativo</h2>
<p>Entre no aplicativo, abra o menu, toque em "Minha conta" e depois em "Excluir minha conta". O pedido é enviado como um atendimento, que aparece em "Meus Atendimentos" com o seu número de protocolo, e os seus dados são apagados do aparelho.</p>
<h2>Sem o aplicativo</h2>
<p>Ligue para ${PHONE} e peça a exclusão informando o seu nome completo e o seu CPF. A associação confirma a sua identidade antes de excluir a conta e responde em até 15 dias.</p>
<h2>O que é excluído</h2>
<p>O seu acesso ao aplicativo, os favoritos, as avaliações, as preferências e os pedidos de atendimento. Os dados que a lei obriga a guardar (por exemplo, os da cobrança da contribuição associativa) ficam guardados pelo prazo legal e depois são apagados.</p>
<p><a href="${PAGE_PATHS.policy}">Política de privacidade</a></p>
`);

/** Each page's markup by its address. */
export const PAGES: ReadonlyMap<string, string> = new Map([[PAGE_PATHS.policy, POLICY], [PAGE_PATHS.deletion, DELETION]]);
