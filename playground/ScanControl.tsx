import { useState } from 'react';
import { webHostControls } from '../src/platform/index.web';

/**
 * The camera of a phone for a machine without one: the typed text reaches the open QR scanner as
 * if its camera had read a code of that text.
 */
export function ScanControl() {
  const [text, setText] = useState('');
  const [note, setNote] = useState('');
  return (
    <div className="row">
      <label htmlFor="scan-code-text">QR code</label>
      <input
        id="scan-code-text"
        data-testid="scan-code-text"
        value={text}
        spellCheck={false}
        onChange={(e) => setText(e.target.value)}
      />
      <button
        type="button"
        data-testid="scan-code-send"
        onClick={() => setNote(webHostControls.scanCode(text) ? 'scanned' : 'no scanner is open')}
      >
        Scan
      </button>
      <span className="note" data-testid="scan-code-note">
        {note}
      </span>
    </div>
  );
}
