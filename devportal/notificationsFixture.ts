import { scalePointId } from './tabsFixture';

/**
 * The in-app notifications of the demo service points, in the portal's order (oldest first).
 * A key left out is missing from the answer; null is sent as null. "v" 0 means not read yet,
 * until the app confirms the notification.
 */
export interface FixtureNotification {
  id: number;
  title?: string | null;
  body?: string | null;
  desc?: string | null;
  data?: string | null;
  v?: number | null;
  pag_html?: number | null;
}

/**
 * An HTML notification whose script shows that it ran, and that it can reach neither the page
 * that shows it nor that page's storage.
 */
export const htmlNotificationBody = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Promoção de verão</title>
<style>body{font-family:sans-serif;margin:16px;color:#222;background:#fff}h1{color:#7b1fa2}a{color:#0b57d0}</style></head>
<body>
<h1>Promoção de verão ☀</h1>
<p>Dobre a velocidade da sua fibra por três meses, sem custo adicional.</p>
<p><a href="https://www.example.com/ofertas/verao">Ver a oferta</a></p>
<p id="script">Script não executado</p>
<p id="acesso">Verificando acesso</p>
<script>
document.getElementById('script').textContent = 'Script executado';
var reached = [];
try { window.parent.document.title = 'alterado pela notificação'; reached.push('página'); } catch (e) {}
try { if (window.parent.localStorage.length >= 0) reached.push('armazenamento da página'); } catch (e) {}
try { if (window.localStorage.length >= 0) reached.push('armazenamento'); } catch (e) {}
try { if (typeof window.ReactNativeWebView !== 'undefined') reached.push('ponte do aplicativo'); } catch (e) {}
document.getElementById('acesso').textContent = reached.length === 0 ? 'Sem acesso ao aplicativo' : 'Acesso a: ' + reached.join(', ');
</script>
</body></html>`;

/** The scale point's notifications: `count` of them, one a day, every third one not read yet. */
function manyNotifications(count: number): FixtureNotification[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2026, 11, 20 - (count - 1 - i)));
    return {
      id: 60000 + i,
      title: `Aviso ${i + 1}`,
      body: `Mensagem número ${i + 1} da Tavra Net para o seu ponto de acesso.`,
      desc: `Resumo do aviso ${i + 1}`,
      data: day.toISOString().slice(0, 10),
      v: i % 3 === 0 ? 0 : 1,
      pag_html: 0,
    };
  });
}

const scaleNotificationCount = 300;

export const notificationsByServicePoint: ReadonlyMap<number, readonly FixtureNotification[]> = new Map([
  [
    1001,
    [
      {
        id: 301,
        title: 'Bem-vindo à Tavra Net',
        body: 'Obrigado por escolher a Tavra Net. Sua instalação foi concluída.',
        desc: 'Sua instalação foi concluída',
        data: '2026-11-02',
        v: 1,
      },
      {
        id: 302,
        title: 'Fatura disponível',
        body: '',
        desc: 'Sua fatura de dezembro já está disponível no aplicativo.',
        data: '2026-12-01',
        v: 0,
        pag_html: 0,
      },
      {
        id: 303,
        title: 'Manutenção programada',
        body: 'A rede da sua região passa por manutenção no dia 28/12, das 2h às 5h. <b>Sem custo</b>.',
        desc: 'Manutenção na rede no dia 28/12',
        data: '2026-12-10',
        v: 0,
        pag_html: 0,
      },
      {
        id: 304,
        title: 'Promoção de verão',
        body: htmlNotificationBody,
        desc: 'Dobre a velocidade por três meses',
        data: '2026-12-15',
        v: 0,
        pag_html: 1,
      },
    ],
  ],
  [1002, []],
  [
    2001,
    [{ id: 311, title: 'Primeiro acesso', body: 'Defina sua nova senha para usar o aplicativo.', desc: 'Defina sua senha', v: 0 }],
  ],
  [3001, [{ id: 321, title: 'Documento pendente', body: '', desc: 'Há um documento aguardando seu aceite.', v: 0 }]],
  [
    4001,
    [
      // Title, description and read mark absent: the list shows "null" and no "Novo".
      { id: 331, title: null, body: 'Aviso sem título nem descrição.', desc: null, data: null, v: null, pag_html: null },
      // No text to show at all: the tap only confirms.
      { id: 332, title: 'Aviso vazio', body: '', desc: null, v: 0 },
    ],
  ],
  [4002, []],
  [scalePointId, manyNotifications(scaleNotificationCount)],
]);
