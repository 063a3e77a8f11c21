// Registry of extra fakes: each fake module calls registerFakeReset so that the
// shared setup empties it before every test.
const resets: (() => void)[] = [];

export function registerFakeReset(reset: () => void): void {
  resets.push(reset);
}

export function resetAllFakes(): void {
  resets.forEach((r) => r());
}
