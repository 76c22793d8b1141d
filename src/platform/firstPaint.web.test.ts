// The markup the web build draws into index.html.
import { firstPaint } from '../../scripts/web/firstPaint';
import { handOverFirstPaint } from './firstPaint.web';

describe('handing over the page’s first paint', () => {
  it('removes the splash that the HTML draws, and only that, once', () => {
    // Built by the real generator, so an element id that differs from the one `handOverFirstPaint`
    // looks up fails here.
    const { markup } = firstPaint({
      looks: { light: {}, dark: {} },
      logoSvg: '<svg viewBox="0 0 1 1"></svg>',
      logoUrl: '/assets/images/logo.0a1b2c.svg',
      alt: 'Guided Sessions',
      logoSize: 180,
      columnWidth: 600,
    });
    document.body.innerHTML = `${markup}<div id="root"><p>app</p></div>`;

    handOverFirstPaint();
    // The second call finds no splash any more and must neither throw nor touch the app's root.
    handOverFirstPaint();

    expect(document.body.innerHTML).toBe('<div id="root"><p>app</p></div>');
  });
});
