// Failure injection shared by the stateful fakes: a test arms a failure for
// one operation name, and the next call of that operation rejects with it.
// `settle` is how an async fake answers: on a later tick, as the native module
// would, failing when armed to.
export type FailureArm = { error: Error; times: number };

export class FailureSwitch<Op extends string> {
  private armed = new Map<Op, FailureArm>();

  /** Make the next `times` calls of `op` reject (default once). */
  failNext(op: Op, error: Error = new Error(`${op} failed`), times = 1): void {
    this.armed.set(op, { error, times });
  }

  /** Make every call of `op` reject until `reset`. */
  failAlways(op: Op, error: Error = new Error(`${op} failed`)): void {
    this.armed.set(op, { error, times: Number.POSITIVE_INFINITY });
  }

  take(op: Op): Error | null {
    const arm = this.armed.get(op);
    if (!arm) return null;
    arm.times -= 1;
    if (arm.times <= 0) this.armed.delete(op);
    return arm.error;
  }

  /** Settles on the next tick: rejects with the armed failure of `op`, if any, else with what `run` gives. */
  async settle<T>(op: Op, run: () => T): Promise<T> {
    await Promise.resolve();
    const error = this.take(op);
    if (error) throw error;
    return run();
  }

  reset(): void {
    this.armed.clear();
  }
}
