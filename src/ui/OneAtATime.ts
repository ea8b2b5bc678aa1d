import { useCallback, useState } from 'react';

/**
 * One run at a time: a run asked for while another is going on is ignored, so a double tap
 * starts one chain of requests, not two.
 */
export class OneAtATime {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless a run is going on: then the call is ignored and resolves to false. An
   * action that throws frees the runner and rejects with its error.
   */
  async run(action: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
    return true;
  }
}

/**
 * A screen's own OneAtATime, with its running flag as state, so that the screen redraws (its
 * button's spinner) when a run starts and ends.
 */
export function useOneAtATime(): {
  isRunning: boolean;
  run: (action: () => Promise<unknown>) => Promise<boolean>;
} {
  const [runner] = useState(() => new OneAtATime());
  const [isRunning, setIsRunning] = useState(false);
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (runner.isRunning) return false;
      setIsRunning(true);
      try {
        return await runner.run(action);
      } finally {
        // once the runner is free: the flag never says idle while a tap would still be ignored
        setIsRunning(false);
      }
    },
    [runner],
  );
  return { isRunning, run };
}
