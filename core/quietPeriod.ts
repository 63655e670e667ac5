/** Runs `work` once `quietMs` have passed with no further `arm`; `cancel` drops what is armed. */
export function createQuietPeriod(quietMs: number, work: () => void): { arm(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    arm() {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        work();
      }, quietMs);
    },
    cancel,
  };
}
