// Placeholder until the catalogues land: English texts only.
export class S {
  get SplashScreen(): string {
    return 'Fetching Weather...';
  }
}

const english = new S();

export function useS(): S {
  return english;
}
