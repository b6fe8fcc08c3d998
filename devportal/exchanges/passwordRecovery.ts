/*
 * Answers with complete HTML pages, both for the form and for the refusal, because a web view
 * shows them directly. The page function supplies the shared frame and styles, and the handler
 * fills in title and body. Nothing is read from or written to the portal's state except the
 * fixture's app name and contact number.
 */
import type { Exchange } from '../exchange';
import { textAnswer } from '../wire/answers';
import { hasAppSource, requireMethod } from '../wire/checks';

const html = 'text/html; charset=utf-8';

/**
 * All three texts are inserted as they are, so the caller must pass them ready for HTML; the
 * handler escapes the app name beforehand.
 */
function page(appName: string, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - ${appName}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }
label { display: block; margin: 16px 0 4px; }
input { width: 100%; box-sizing: border-box; font-size: 18px; padding: 8px; }
button { margin-top: 16px; width: 100%; font-size: 18px; padding: 10px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The portal's password-recovery page, opened in the app's web view with "x-source: app" on its
 * first request. The form only confirms on the page: the demo sends no e-mail.
 */
export const passwordRecovery: Exchange = {
  name: 'passwordRecovery',
  routes: [{ exact: '/recuperar_senha' }],
  handle(request) {
    const appName = escapeHtml(request.fixture.settings.app_name);
    // A tel link needs bare digits after the country code: "(00) 0000-0000" becomes "0000000000".
    const contact = request.fixture.settings.contato.replace(/\D/g, '');
    // The source is tested here without the refusing check, so that a missing header yields a
    // readable page. It comes before the method, so a POST without the header gets this 403.
    if (!hasAppSource(request)) {
      return textAnswer(403, page(appName, 'Acesso negado', '<h1>Acesso negado</h1>'), html);
    }
    requireMethod(request, 'GET');
    // The script stops the form's own submission and only reveals the hidden paragraph, so the
    // typed document number is not sent to the server.
    const body = `<h1>Recuperar senha</h1>
<p>Informe o CPF ou CNPJ do titular. Enviaremos as instruções para o e-mail cadastrado.</p>
<form id="recuperar">
<label for="documento">CPF/CNPJ</label>
<input id="documento" name="documento" inputmode="numeric" autocomplete="off" required>
<button type="submit">Enviar</button>
</form>
<p id="enviado" hidden>Se o documento estiver cadastrado, você receberá as instruções por e-mail.</p>
<p>Não tem mais acesso ao e-mail? <a href="tel:+55${contact}">Ligue para a central</a>.</p>
<script>
document.getElementById('recuperar').addEventListener('submit', function (event) {
  event.preventDefault();
  document.getElementById('enviado').hidden = false;
});
</script>`;
    return textAnswer(200, page(appName, 'Recuperar senha', body), html);
  },
};
