/** The exit rule of the entry screens' back button: the first press only warns; a second press within
 * 3 seconds lets the back press through. */
export class BackToExit {
  static readonly WindowMs = 3000;
  private lastPress: number | null = null;

  /** 'warn': show "Press again to Exit" and stay; 'leave': let the press go through. */
  press(nowMs: number): 'warn' | 'leave' {
    if (this.lastPress === null || nowMs - this.lastPress > BackToExit.WindowMs) {
      this.lastPress = nowMs;
      return 'warn';
    }
    return 'leave';
  }
}

export const PressAgainText = 'Press again to Exit';
