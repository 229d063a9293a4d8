import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { shortLocale } from '../src/l10n/intl';
import { catalogues } from '../src/l10n/messages_all';
import { splashFontFamily } from '../src/platform/fonts.web';
import { startSnapshotPage } from '../src/platform/start_snapshot_page';
import { settingsKey } from '../src/shared/settings_key';
import { loadingAnimationBox } from '../src/platform/lottie.types';
import { colors, loadingLayout } from '../src/palette';

/** The page the web export starts from. */
export const pageFile = join(__dirname, '..', 'public/index.html');

const headStart = '<!-- first frame: style -->';
const headEnd = '<!-- end of the first frame style -->';
const bodyStart = '<!-- first frame -->';
const bodyEnd = '<!-- end of the first frame -->';

const printWidth = 100;

const languageRuleFile = join(__dirname, '..', 'src/shared/language_rule.js');
const keptPictureFile = join(__dirname, '..', 'src/shared/kept_picture.js');

/** The lines of `source` from the one starting with `from` to the one that is `to`, indented. */
function carried(file: string, from: string, to: string): string {
  const source = readFileSync(file, 'utf8');
  const start = source.indexOf(from);
  const end = source.indexOf(`\n${to}\n`, start);
  if (start === -1 || end === -1) throw new Error(`${file} has no ${from}`);
  return source
    .slice(start, end + to.length + 1)
    .split('\n')
    .map((line) => (line === '' ? line : `        ${line}`))
    .join('\n')
    .trimStart();
}

/** The picture's lists and drawing, as written. */
function keptPictureSource(): string {
  return carried(keptPictureFile, 'const keptPicture = (function () {', '})();');
}

/** The app's language rule, as written. */
function languageRule(): string {
  return carried(languageRuleFile, 'function chosenLanguage(', '}');
}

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
    <style id="${startSnapshotPage.firstFrameStyleId}">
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
      #${startSnapshotPage.viewId} {
        position: fixed;
        inset: 0;
        /* Over the app's loading view, until the app draws a view of its own. */
        z-index: 2;
        display: flex;
        background-color: ${colors.background.toLowerCase()};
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

// The language is chosen by the app's own rule, its text carried here: the first preferred
// language the app has, English when none is. The page's loading view lies under the app's opaque
// screen, and leaves once the app has drawn its first text over it.
//
// At a later start the page draws the picture the app kept of its last view, while it is still
// true by the clock, in this language, at this width, and with the position still allowed (without
// it the app explains that instead): it stands over the app's loading view until the app draws a
// view of its own, and for no longer than its time or a few seconds.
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
  const { storageKey, buildMetaName, viewId, styleId, longestMs } = startSnapshotPage;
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
        // A language chosen in the app's settings comes first, as it does in the app.
        try {
          var settings = JSON.parse(localStorage.getItem('${settingsKey}') || 'null');
          if (settings && typeof settings.language === 'string') {
            tags = [settings.language].concat(tags);
          }
        } catch (error) {}
        ${languageRule()}
        var frame = document.getElementById('first-frame');
        var chosen = chosenLanguage(tags, Object.keys(texts));
        frame.querySelector('p').textContent = texts[chosen];
        if (window.MutationObserver) {
          var root = document.getElementById('root');
          new MutationObserver(function (_, observer) {
            if (!root.textContent) return;
            observer.disconnect();
            requestAnimationFrame(function () {
              frame.remove();
            });
          }).observe(root, { childList: true, subtree: true, characterData: true });
        }

        ${keptPictureSource()}
        var view = null;
        var sheet = null;
        var leave = function () {
          if (view) view.remove();
          if (sheet) sheet.remove();
          view = sheet = null;
          frame.style.display = '';
        };
        // A picture this build cannot draw, or one someone else wrote, is gone for good.
        var forget = function () {
          try {
            localStorage.removeItem('${storageKey}');
          } catch (error) {}
        };
        try {
          var kept = JSON.parse(localStorage.getItem('${storageKey}') || 'null');
          var build = document.querySelector('meta[name="${buildMetaName}"]');
          if (!kept || !build) return;
          if (kept.version !== build.getAttribute('content')) return forget();
          var left = kept.showUntil - Date.now();
          if (kept.language !== chosen || kept.width !== window.innerWidth || !(left > 0)) return;
          view = document.createElement('div');
          view.id = '${viewId}';
          view.setAttribute('aria-hidden', 'true');
          view.inert = true;
          for (var n = 0; n < kept.nodes.length; n++) {
            view.appendChild(keptPicture.element(kept.nodes[n], document, false));
          }
          sheet = document.createElement('style');
          sheet.id = '${styleId}';
          document.head.appendChild(sheet);
          // Checked as they go in: a refused one throws before anything is drawn with them.
          keptPicture.insertRules(kept.rules, sheet.sheet);
          document.body.appendChild(view);
          // Laid out now, so that its faces are asked for before the app's scripts run.
          void view.offsetHeight;
          frame.style.display = 'none';
          setTimeout(leave, Math.min(left, ${longestMs}));
          if (navigator.permissions) {
            navigator.permissions.query({ name: 'geolocation' }).then(function (status) {
              if (status.state !== 'granted') leave();
            }, leave);
          }
        } catch (error) {
          leave();
          forget();
        }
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
