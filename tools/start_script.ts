import { createHash } from 'crypto';
import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { startSnapshotPage } from '../src/platform/start_snapshot_page';

const deferredScript = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The export's page with its scripts started by the page itself: at once, or, where the page has
 * drawn its picture of the last view, once that is painted with its faces, since evaluating them
 * holds the thread and with it the picture's first frame. Asked for from the head all the same.
 * A page already so written is answered as it is.
 */
export function pageWithStartScript(html: string): string {
  const sources = [...html.matchAll(deferredScript)].map(([, source]) => source ?? '');
  if (sources.length === 0) return html;
  const { viewId, longestPaintWaitMs, buildMetaName } = startSnapshotPage;
  // The page as exported names every script and face by its content: its hash names the build.
  const build = createHash('sha256').update(html).digest('hex').slice(0, 16);
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script" />`);
  const starter = `<script>
      (function () {
        var sources = ${JSON.stringify(sources)};
        var started = false;
        var start = function () {
          if (started) return;
          started = true;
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

/** Writes the export's page so; run after each web export, before its headers are written. */
export function writeStartScript(outDir: string): void {
  const file = join(outDir, 'index.html');
  writeFileSync(file, pageWithStartScript(readFileSync(file, 'utf8')));
}
