import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { shortLocale } from '../src/l10n/intl';
import { catalogues } from '../src/l10n/messages_all';
import { splashFontFamily } from '../src/platform/fonts.web';
import { loadingAnimationBox } from '../src/platform/lottie.types';
import { colors, loadingLayout } from '../src/palette';

/** The page the web export starts from. */
export const pageFile = join(__dirname, '..', 'public/index.html');

const headStart = '<!-- first frame: style -->';
const headEnd = '<!-- end of the first frame style -->';
const bodyStart = '<!-- first frame -->';
const bodyEnd = '<!-- end of the first frame -->';

const printWidth = 100;

/** The loading message in every language the app has, by language code as the app matches it. */
function loadingMessages(): Record<string, string> {
  return Object.fromEntries(
    catalogues.map((catalogue) => [
      shortLocale(catalogue.localeName),
      catalogue.lookupMessage('SplashScreen') ?? '',
    ]),
  );
}

function style(): string {
  const { width, height } = loadingAnimationBox;
  return `<meta name="theme-color" content="${colors.background}" />
    <style id="first-frame-style">
      html,
      body {
        height: 100%;
        /* The app's own background from the first paint: no white flash before it starts. */
        background-color: ${colors.background.toLowerCase()};
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
        /* Over the page's own loading view, which the app's opaque screen then covers. */
        position: relative;
        z-index: 1;
      }
      #first-frame {
        position: fixed;
        inset: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: ${loadingLayout.gap}px;
      }
      #first-frame > div {
        width: ${width}px;
        height: ${height}px;
      }
      #first-frame > p {
        margin: 0;
        color: ${colors.white.toLowerCase()};
        font-family: ${splashFontFamily};
        font-size: ${loadingLayout.messageSize}px;
        letter-spacing: ${loadingLayout.messageLetterSpacing}px;
        text-align: center;
        white-space: pre-wrap;
        overflow-wrap: break-word;
      }
    </style>`;
}

// The language rule of the app's locale provider, in a few lines: the first preferred language
// the app has, whatever its country, English when none is. The page's loading view lies under the
// app's opaque screen, and leaves once the app has drawn its first text over it.
function body(): string {
  const messages = loadingMessages();
  const entries = Object.entries(messages).map(
    ([language, text]) => `${language}: '${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`,
  );
  // Laid out as Prettier lays it out, so the written page passes the format check as it is.
  const oneLine = `        var texts = { ${entries.join(', ')} };`;
  const texts =
    oneLine.length <= printWidth
      ? oneLine.trimStart()
      : `var texts = {\n${entries.map((entry) => `          ${entry},`).join('\n')}\n        };`;
  return `<div id="first-frame" aria-hidden="true">
      <div></div>
      <p>${messages.en ?? ''}</p>
    </div>
    <script>
      (function () {
        ${texts}
        var tags =
          navigator.languages && navigator.languages.length
            ? navigator.languages
            : [navigator.language];
        var frame = document.getElementById('first-frame');
        for (var i = 0; i < tags.length; i++) {
          var language = String(tags[i] || '')
            .split(/[-_]/)[0]
            .toLowerCase();
          if (Object.prototype.hasOwnProperty.call(texts, language)) {
            frame.querySelector('p').textContent = texts[language];
            break;
          }
        }
        var root = document.getElementById('root');
        new MutationObserver(function (_, observer) {
          if (!root.textContent) return;
          observer.disconnect();
          requestAnimationFrame(function () {
            frame.remove();
          });
        }).observe(root, { childList: true, subtree: true, characterData: true });
      })();
    </script>`;
}

function replaceBetween(page: string, start: string, end: string, content: string): string {
  const from = page.indexOf(start);
  const to = page.indexOf(end);
  if (from === -1 || to < from) throw new Error(`${pageFile} has no ${start} … ${end}`);
  return `${page.slice(0, from + start.length)}\n    ${content}\n    ${page.slice(to)}`;
}

/** The page with its first frame drawn from the app's constants, laid out as Prettier would. */
export function pageWithFirstFrame(page: string): string {
  const head = replaceBetween(page, headStart, headEnd, style());
  return replaceBetween(head, bodyStart, bodyEnd, body());
}

/** Writes the first frame into the page; answers whether it changed. */
export function writeFirstFrame(): boolean {
  const page = readFileSync(pageFile, 'utf8');
  const written = pageWithFirstFrame(page);
  if (written === page) return false;
  writeFileSync(pageFile, written);
  return true;
}
