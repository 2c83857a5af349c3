/** The launchers of the app's larger pages. */
export class VelDeferredJump {
  static productListPageJump(
    _context: unknown,
    { end }: { type?: string; end?: () => void },
  ): void {
    end?.();
  }

  static productDetailPageJump(
    _context: unknown,
    { end }: { num?: string; end?: () => void },
  ): void {
    end?.();
  }

  static messageDetailPageJump(
    _context: unknown,
    _id: number,
    { whenComplete }: { whenComplete?: (item: unknown) => void },
  ): void {
    whenComplete?.(null);
  }

  static questionDetailPageJump(
    _context: unknown,
    _id: number,
    { whenComplete }: { whenComplete?: (item: unknown) => void },
  ): void {
    whenComplete?.(null);
  }

  static onlineServicePageJump(_context: unknown): Promise<void> {
    return Promise.resolve();
  }

  static productFindManualPageJump(
    _context: unknown,
    { end }: { num?: string; end?: () => void },
  ): void {
    end?.();
  }

  static feedBackPageJump(
    _context: unknown,
    { end }: { end?: () => void },
  ): void {
    end?.();
  }

  static postMessagePageJump(_context?: unknown): void {}

  // The pages below come with later work; until then their launchers open nothing.
  static webViewPageJump(
    _context: unknown,
    _title: string | null | undefined,
    _url: string,
  ): Promise<void> {
    return Promise.resolve();
  }

  static postQuestionPageJump(_context: unknown): Promise<void> {
    return Promise.resolve();
  }

  static findQuestionPageJump(_context: unknown): Promise<void> {
    return Promise.resolve();
  }

  static answerPageJump(_context: unknown): Promise<void> {
    return Promise.resolve();
  }

  static messageListPageJump(_context: unknown): Promise<void> {
    return Promise.resolve();
  }

  static messageDiscussDetailPageJump(
    _context: unknown,
    _args: { data?: unknown; id?: number },
  ): Promise<void> {
    return Promise.resolve();
  }

  static VideoExplanationPageJump(_context: unknown): Promise<void> {
    return Promise.resolve();
  }
}
