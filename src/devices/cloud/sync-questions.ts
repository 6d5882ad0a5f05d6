// The questions a sync run asks the user. The run waits on the answer; the page's frame shows
// the open question as the conflict dialog and answers it.

export interface SyncQuestion {
  vendorProductId: number;
  /** true: the local device goes to the cloud; false: the cloud's record replaces it. */
  answer(pushLocal: boolean): void;
}

export class SyncQuestions {
  private readonly open: SyncQuestion[] = [];
  private readonly listeners = new Set<() => void>();

  /** Asks about one device whose local and cloud records disagree at the same count. */
  deviceSynvConfirm(vendorProductId: number): Promise<boolean> {
    return new Promise((resolve) => {
      const question: SyncQuestion = {
        vendorProductId,
        answer: (pushLocal) => {
          const index = this.open.indexOf(question);
          if (index === -1) return;
          this.open.splice(index, 1);
          this.notify();
          resolve(pushLocal);
        },
      };
      this.open.push(question);
      this.notify();
    });
  }

  /** The question to show now (the oldest one open). */
  current(): SyncQuestion | undefined {
    return this.open[0];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
