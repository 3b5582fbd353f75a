// The marks table of the course run information.

import { asRecord, plainText } from '../app/plainText';
import { hexCss } from '../app/HexColor';
import { recordsOf, totalRowColour, type RunRecord } from './courseRunRules';

/** The run's marks, part by part, and their total in the colour of the result. */
export function MarksTable({ record }: { record: RunRecord }) {
  // Anything but an array becomes an empty list, and an entry that is no map becomes an empty one,
  // so it still takes up a row: `[{ mark: 7 }, 5]` gives two rows, the second without data.
  const marks = recordsOf(record['marks']);
  // Without marks the whole table is left out, the total row too, even when the record carries
  // `total_marks`. Past this point the total row's background and its passed class both come from
  // `totalRowColour`, so they agree: "Fail" gives fe0000 and no extra class, while "fail" or a
  // missing result gives 30D138 and the class.
  if (marks.length === 0) return <div className="course-info-no-marks" data-testid="no-marks" />;
  return (
    <div className="course-info-marks" role="table" aria-label="Marks">
      <div
        className="course-info-marks-row course-info-marks-header"
        role="row"
        style={{ background: hexCss('fe0000') }}
      >
        <span role="columnheader">Part</span>
        <span role="columnheader">Mark</span>
        <span role="columnheader">Out of</span>
      </div>
      {marks.map((mark, i) => (
        <div key={i} className="course-info-marks-row course-info-mark" role="row">
          <span role="cell" dir="auto">
            {plainText(asRecord(mark['markpart'])?.['markpart'])}
          </span>
          <span role="cell">{plainText(mark['mark'])}</span>
          <span role="cell">{plainText(mark['max'])}</span>
        </div>
      ))}
      <div
        className={`course-info-marks-row course-info-total${
          totalRowColour(record['std_result']) === 'fe0000' ? '' : ' course-info-total-passed'
        }`}
        role="row"
        data-testid="total-row"
        style={{ background: hexCss(totalRowColour(record['std_result'])) }}
      >
        <span role="cell">Total</span>
        <span role="cell" dir="auto">
          {plainText(record['total_marks']) + ' , ' + plainText(record['std_result'])}
        </span>
        <span role="cell">{plainText(record['total_max']) + ' '}</span>
      </div>
    </div>
  );
}
