// Which scans of the class code ended in a recorded attendance. The run's screen opens the scanner
// with a ticket; the scanner marks it when the server took the code, and the run's screen, shown
// again, takes the mark to know whether its attendance button may work again.

let lastTicket = 0;
const recorded = new Set<number>();

export const attendanceScans = {
  /** A new scan's ticket. */
  begin(): number {
    lastTicket += 1;
    return lastTicket;
  },
  /** The server recorded the attendance of the scan. */
  markRecorded(ticket: number): void {
    recorded.add(ticket);
  },
  /** Whether the scan recorded the attendance; the mark is gone afterwards. */
  takeRecorded(ticket: number): boolean {
    return recorded.delete(ticket);
  },
};
