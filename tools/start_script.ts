import { createHash } from 'crypto';
import { readdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { fontFamilies } from '../src/platform/fonts.types';
import { startSnapshotPage } from '../src/platform/start_snapshot_page';

const deferredScript = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The export's page with its scripts started by the page itself: at once, or, where the page has
 * drawn its picture of the last view, once that is painted with its faces, since evaluating them
 * holds the thread and with it the picture's first frame. Asked for from the head all the same.
 * The views' later chunk, named in `laterSources`, is asked for by the page as it starts them:
 * the main chunk's import of it would ask only once that is in and being evaluated, and the link
 * would sit idle meanwhile; the import's script element then takes the preloaded answer. Not from
 * the head, where a later start would read it while the picture waits for its first frame. The
 * views' faces are asked for as the main chunk lands. A page already so written is answered as it
 * is.
 */
export function pageWithStartScript(html: string, laterSources: readonly string[] = []): string {
  const sources = [...html.matchAll(deferredScript)].map(([, source]) => source ?? '');
  if (sources.length === 0) return html;
  const { viewId, longestPaintWaitMs, buildMetaName } = startSnapshotPage;
  // The page as exported names every script and face by its content: its hash names the build.
  const build = createHash('sha256').update(html).digest('hex').slice(0, 16);
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script" />`);
  const starter = `<script>
      (function () {
        var sources = ${JSON.stringify(sources)};
        var later = ${JSON.stringify(laterSources)};
        var families = ${JSON.stringify(fontFamilies)};
        var started = false;
        // The views' faces, asked for as the main chunk lands rather than once it has run: the
        // link is free by then, and evaluating the chunk takes a while on a slow phone.
        var askFaces = function () {
          for (var k = 0; k < families.length; k++) {
            document.fonts.load('16px ' + families[k]).catch(function () {});
          }
        };
        var main = document.querySelector('link[rel="preload"][href="' + sources[0] + '"]');
        if (main && document.fonts) main.addEventListener('load', askFaces);
        var start = function () {
          if (started) return;
          started = true;
          for (var j = 0; j < later.length; j++) {
            var link = document.createElement('link');
            link.rel = 'preload';
            link.setAttribute('as', 'script');
            link.href = later[j];
            document.head.appendChild(link);
          }
          for (var i = 0; i < sources.length; i++) {
            var script = document.createElement('script');
            script.src = sources[i];
            // Run in the order written, as the deferred scripts they stand for would.
            script.async = false;
            document.body.appendChild(script);
          }
        };
        if (!document.getElementById('${viewId}')) return start();
        setTimeout(start, ${longestPaintWaitMs});
        // A browser without font loading has only the time limit above.
        if (!document.fonts) return;
        document.fonts.ready.then(function () {
          requestAnimationFrame(function () {
            setTimeout(start, 0);
          });
        });
      })();
    </script>`;
  return html
    .replace(deferredScript, '')
    .replace(
      '</head>',
      `  <meta name="${buildMetaName}" content="${build}" />\n    ${preloads.join('\n    ')}\n  </head>`,
    )
    .replace('</body>', `  ${starter}\n  </body>`);
}

const scriptsPath = '/_expo/static/js/web/';
// The chunk src/screens/home_pro/later_views.chunk.ts becomes, named by its content.
const laterViewsChunk = /^later_views-[0-9a-f]+\.js$/;

/** Writes the export's page so; run after each web export, before its headers are written. */
export function writeStartScript(outDir: string): void {
  const file = join(outDir, 'index.html');
  const later = readdirSync(join(outDir, scriptsPath))
    .filter((name) => laterViewsChunk.test(name))
    .map((name) => scriptsPath + name);
  // A chunk renamed would otherwise go unasked from the head, and the first start slower unseen.
  if (later.length === 0) throw new Error(`No later_views chunk in ${join(outDir, scriptsPath)}`);
  writeFileSync(file, pageWithStartScript(readFileSync(file, 'utf8'), later));
}
