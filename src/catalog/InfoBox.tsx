import './InfoBox.css';

/** A small white box with a value over its label, as the course details show the price and the hours. */
export function InfoBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="info-box">
      <span className="info-box-value" dir="auto">
        {value}
      </span>
      <span className="info-box-label">{label}</span>
    </div>
  );
}
