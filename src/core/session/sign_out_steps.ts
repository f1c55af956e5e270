/**
 * Steps that run at every sign-out while the old token is still set, such as removing this
 * device's push token. A failing step never stops the others or the sign-out.
 */
export class SignOutSteps {
  private readonly steps: (() => Promise<void>)[] = [];

  add(step: () => Promise<void>): void {
    this.steps.push(step);
  }

  async run(reportError: (error: unknown) => void): Promise<void> {
    for (const step of this.steps) await step().catch(reportError);
  }
}
