// The one way a test reads the app's debug lines. The debug log writes nothing in jest unless
// CALYRA_DEBUG=1; a capture turns it on for the test that asked, and prints only if that was set.

let restore: (() => void) | undefined;

/** The debug lines written from now until the test ends, in order. */
export function captureDebugLines(): string[] {
  stopCapture();
  const lines: string[] = [];
  const asked = process.env.CALYRA_DEBUG;
  const print = console.log.bind(console);
  process.env.CALYRA_DEBUG = '1';
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
    if (asked === '1') print(...parts);
  });
  restore = () => {
    spy.mockRestore();
    if (asked === undefined) delete process.env.CALYRA_DEBUG;
    else process.env.CALYRA_DEBUG = asked;
  };
  return lines;
}

export function stopCapture(): void {
  restore?.();
  restore = undefined;
}
