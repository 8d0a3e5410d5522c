/**
 * A task that runs one at a time: a call while it runs asks for one more run right after it, however many calls
 * come in between. Every call is thus followed by a run that starts after it, and a burst of calls costs two runs.
 */
export function oneAtATime(task: () => Promise<void>, onError: (error: unknown) => void): () => void {
  let running = false;
  let again = false;
  const run = (): void => {
    running = true;
    again = false;
    void task()
      .catch(onError)
      .finally(() => {
        running = false;
        if (again) run();
      });
  };
  return () => {
    if (running) again = true;
    else run();
  };
}
