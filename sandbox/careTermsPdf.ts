/** The languages in which the Care terms are published. */
export type TermsLanguage = 'de' | 'en';

/**
 * One language's wording, each paragraph as a single string without line breaks; `layout` decides
 * where the lines end.
 */
interface TermsText {
  title: string;
  subtitle: string;
  sections: { heading: string; paragraphs: string[] }[];
  footer: string;
}

/**
 * Every character must be in Latin-1 or in `WIN_ANSI_EXTRA`, or it is printed as "?". The title
 * and the footer are drawn as one line each, so keep them short enough for the page.
 */
const TERMS: Record<TermsLanguage, TermsText> = {
  en: {
    title: 'Gorvanta Care – Terms and Conditions',
    subtitle:
      'Device protection for Gorvanta GPS trackers. Version 2024-03, valid from 1 March 2024.',
    sections: [
      {
        heading: '1. Scope of cover',
        paragraphs: [
          'Gorvanta Care covers the Gorvanta GPS tracker registered to your subscription against loss, theft and accidental damage, including damage caused by water, impact or a broken housing. Normal wear and cosmetic scratches that do not affect the function of the tracker are not covered.',
          'Cover starts on the day the subscription with Gorvanta Care is paid and ends when the subscription ends or Gorvanta Care is cancelled.',
        ],
      },
      {
        heading: '2. Replacement',
        paragraphs: [
          'In a covered case you receive a replacement tracker of the same or an equivalent model free of charge. The remaining subscription term is transferred to the replacement tracker. Up to two replacements are provided per twelve months of cover.',
          'A lost or stolen tracker is blocked when the replacement is sent. A damaged tracker must be returned within 30 days of receiving the replacement.',
        ],
      },
      {
        heading: '3. Reporting a claim',
        paragraphs: [
          'Report a claim in the Gorvanta app or through the Gorvanta support site within 14 days of noticing the loss, theft or damage. Theft must also be reported to the police; please keep the report number ready.',
        ],
      },
      {
        heading: '4. Price and term',
        paragraphs: [
          'Gorvanta Care is billed together with the subscription plan for the same billing interval. It renews automatically with the subscription and can be cancelled at any time with effect from the end of the current billing interval.',
        ],
      },
      {
        heading: '5. Exclusions',
        paragraphs: [
          'Not covered are intentional damage, damage from unauthorised repairs or modifications, trackers whose serial number has been removed, and loss or theft that was not reported as described in section 3.',
        ],
      },
      {
        heading: '6. Right of withdrawal',
        paragraphs: [
          'You may withdraw from Gorvanta Care within 14 days of purchase without giving reasons. Contact Gorvanta support to do so; any amount already paid for Gorvanta Care is refunded in full.',
        ],
      },
    ],
    footer:
      'Gorvanta GmbH · Sandbox edition of the Care terms · This document is generated for testing.',
  },
  de: {
    title: 'Gorvanta Care – Versicherungsbedingungen',
    subtitle: 'Geräteschutz für Gorvanta GPS-Tracker. Fassung 2024-03, gültig ab 1. März 2024.',
    sections: [
      {
        heading: '§ 1 Umfang des Schutzes',
        paragraphs: [
          'Gorvanta Care schützt den Ihrem Abonnement zugeordneten Gorvanta GPS-Tracker bei Verlust, Diebstahl und unbeabsichtigter Beschädigung, auch durch Wasser, Sturz oder ein gebrochenes Gehäuse. Normale Abnutzung und Kratzer, die die Funktion des Trackers nicht beeinträchtigen, sind nicht versichert.',
          'Der Schutz beginnt mit der Bezahlung des Abonnements mit Gorvanta Care und endet mit dem Ende des Abonnements oder der Kündigung von Gorvanta Care.',
        ],
      },
      {
        heading: '§ 2 Ersatzgerät',
        paragraphs: [
          'Im Schadensfall erhalten Sie kostenlos einen Ersatz-Tracker desselben oder eines gleichwertigen Modells. Die verbleibende Laufzeit des Abonnements wird auf das Ersatzgerät übertragen. Je zwölf Monate Versicherungsschutz werden bis zu zwei Ersatzgeräte geliefert.',
          'Ein verlorener oder gestohlener Tracker wird mit dem Versand des Ersatzgeräts gesperrt. Ein beschädigter Tracker ist innerhalb von 30 Tagen nach Erhalt des Ersatzgeräts zurückzusenden.',
        ],
      },
      {
        heading: '§ 3 Meldung eines Schadens',
        paragraphs: [
          'Melden Sie den Schaden innerhalb von 14 Tagen, nachdem Sie Verlust, Diebstahl oder Beschädigung bemerkt haben, in der Gorvanta App oder über die Gorvanta Support-Seite. Ein Diebstahl ist zusätzlich bei der Polizei anzuzeigen; halten Sie bitte das Aktenzeichen bereit.',
        ],
      },
      {
        heading: '§ 4 Preis und Laufzeit',
        paragraphs: [
          'Gorvanta Care wird zusammen mit dem Abonnement für denselben Abrechnungszeitraum berechnet. Es verlängert sich mit dem Abonnement automatisch und ist jederzeit zum Ende des laufenden Abrechnungszeitraums kündbar.',
        ],
      },
      {
        heading: '§ 5 Ausschlüsse',
        paragraphs: [
          'Nicht versichert sind vorsätzliche Beschädigung, Schäden durch nicht autorisierte Reparaturen oder Veränderungen, Tracker mit entfernter Seriennummer sowie Verlust oder Diebstahl, der nicht wie in § 3 beschrieben gemeldet wurde.',
        ],
      },
      {
        heading: '§ 6 Widerrufsrecht',
        paragraphs: [
          'Sie können Gorvanta Care innerhalb von 14 Tagen nach dem Kauf ohne Angabe von Gründen widerrufen. Wenden Sie sich dazu an den Gorvanta Support; bereits gezahlte Beträge für Gorvanta Care werden vollständig erstattet.',
        ],
      },
    ],
    footer:
      'Gorvanta GmbH · Sandbox-Ausgabe der Care-Bedingungen · Dieses Dokument wurde zu Testzwecken erzeugt.',
  },
};

/** Characters outside Latin-1 that WinAnsiEncoding places in 0x80–0x9F. */
const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
};

/** A PDF string literal in WinAnsiEncoding; characters it cannot hold become "?". */
function pdfString(text: string): Buffer {
  // Starts with the opening bracket that delimits a PDF string; the closing one is added after the
  // loop.
  const bytes: number[] = [0x28];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    // The table goes first, then codes that are the same in Latin-1: "–" becomes 0x96, "ä" stays
    // 0xE4, and a character such as "ł" (0x142) becomes "?". Codes 0x80 to 0x9F are control
    // characters in Unicode but other signs in WinAnsi, so they are not passed through.
    let byte = WIN_ANSI_EXTRA[char] ?? (code <= 0xff && (code < 0x80 || code > 0x9f) ? code : 0x3f);
    // Control characters such as a newline or tab become a space.
    if (byte < 0x20) byte = 0x20;
    // Brackets and the backslash have a meaning inside a PDF string and need a backslash before
    // them; unescaped, they could end the string early.
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) bytes.push(0x5c);
    bytes.push(byte);
  }
  bytes.push(0x29);
  return Buffer.from(bytes);
}

/**
 * Fills each line with as many whole words as fit in `width` characters. It counts characters, not
 * their printed width, so the limits given by `layout` must leave room for wide letters.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 is the space to be added. A word longer than `width` is not split but gets a line of
    // its own.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // An empty text leaves nothing here and yields no lines.
  if (line) lines.push(line);
  return lines;
}

/**
 * One printed line with its font: `F1` is regular and `F2` bold, the names that each page's
 * resources map to the font objects.
 */
interface Line {
  text: string;
  font: 'F1' | 'F2';
  size: number;
  /**
   * Extra space above the line, in points, on top of the line height.
   */
  gapBefore: number;
}

/**
 * A4 in PDF points, 1/72 inch each.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

/**
 * Turns the terms into one flat list of lines from top to bottom; page breaks are left to
 * `pageStreams`.
 */
function layout(terms: TermsText): Line[] {
  const lines: Line[] = [{ text: terms.title, font: 'F2', size: 16, gapBefore: 0 }];
  for (const part of wrap(terms.subtitle, 90))
    lines.push({ text: part, font: 'F1', size: 10, gapBefore: 6 });
  for (const section of terms.sections) {
    lines.push({ text: section.heading, font: 'F2', size: 12, gapBefore: 14 });
    for (const paragraph of section.paragraphs) {
      // Only the first line of a paragraph gets the gap, so its other lines stay close together.
      wrap(paragraph, 92).forEach((part, index) =>
        lines.push({ text: part, font: 'F1', size: 10, gapBefore: index === 0 ? 6 : 0 }),
      );
    }
  }
  lines.push({ text: terms.footer, font: 'F1', size: 8, gapBefore: 24 });
  return lines;
}

/** Splits the lines into pages and writes each page's content stream. */
function pageStreams(lines: Line[]): Buffer[] {
  const pages: Buffer[][] = [];
  let current: Buffer[] = [];
  // PDF counts y from the bottom edge, so the text starts at 842 - 56 = 786 and y falls with each
  // line.
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of lines) {
    // The line height is 1.4 times the font size: a 10 point line takes 14 points, or 20 at the
    // start of a paragraph.
    const step = line.size * 1.4 + line.gapBefore;
    // Starts a new page when the line would fall into the bottom margin. The check for a non-empty
    // page keeps a line too tall for any page from producing blank ones.
    if (y - step < MARGIN && current.length > 0) {
      pages.push(current);
      current = [];
      y = PAGE_HEIGHT - MARGIN;
    }
    y -= step;
    // Each line is its own text object, so `Td` counts from the page's corner and not from the
    // line before. The title, for example, is placed at 56 763.6.
    current.push(
      Buffer.concat([
        Buffer.from(`BT /${line.font} ${line.size} Tf ${MARGIN} ${y.toFixed(1)} Td `, 'latin1'),
        pdfString(line.text),
        Buffer.from(' Tj ET\n', 'latin1'),
      ]),
    );
  }
  // The last page is still open when the loop ends.
  pages.push(current);
  return pages.map((parts) => Buffer.concat(parts));
}

/** The Care terms as a small, valid PDF document, generated anew (it is cheap). */
export function careTermsPdf(language: TermsLanguage): Buffer {
  const terms = TERMS[language];
  const streams = pageStreams(layout(terms));
  // An object's number is its place in this list plus one, and the references are written as fixed
  // numbers: 1 catalog, 2 page tree, 3 and 4 fonts, then a page and its content for each stream,
  // and the info dictionary last. Changing the order of the pushes breaks the references.
  const objects: Buffer[] = [];
  // Two pages, for example, get ids 5 and 7, their contents 6 and 8, and the info dictionary 9.
  const pageIds = streams.map((_, index) => 5 + index * 2);
  const infoId = 5 + streams.length * 2;
  objects.push(Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1'));
  objects.push(
    Buffer.from(
      `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
      'latin1',
    ),
  );
  // Helvetica is one of the standard PDF fonts, so no font file is embedded. The encoding named
  // here must match the bytes that `pdfString` writes.
  objects.push(
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      'latin1',
    ),
  );
  objects.push(
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
      'latin1',
    ),
  );
  streams.forEach((stream, index) => {
    objects.push(
      Buffer.from(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[index] + 1} 0 R >>`,
        'latin1',
      ),
    );
    // `/Length` counts the bytes of the stream alone, without the newline before `endstream`.
    objects.push(
      Buffer.concat([
        Buffer.from(`<< /Length ${stream.length} >>\nstream\n`, 'latin1'),
        stream,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
  });
  objects.push(
    Buffer.concat([
      Buffer.from('<< /Title ', 'latin1'),
      pdfString(terms.title.replace('–', '-')),
      Buffer.from(' /Producer (Gorvanta sandbox) >>', 'latin1'),
    ]),
  );

  // The second line is a comment of bytes above 0x7F, which tells other programs to treat the file
  // as binary. Latin-1 writes each as one byte; UTF-8 would write two.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  // Counted in bytes from the start of the file, as the cross-reference table needs.
  let offset = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    // Noted before the chunk is added, so it points at the object's first byte.
    offsets.push(offset);
    offset += chunk.length;
    parts.push(chunk);
  });
  // Each row must be exactly 20 bytes long, hence the padding to ten digits and the space before
  // the newline. The size is one more than the number of objects because of the free entry 0.
  // After the loop `offset` is where the table itself begins, which is what `startxref` must give.
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${infoId} 0 R >>\n` +
    `startxref\n${offset}\n%%EOF\n`;
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
