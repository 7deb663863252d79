/*
 * Shows what a CSV import would bring and waits for a choice; it stores nothing itself. The plan
 * arrives ready made, and the parent acts through onImport or onCancel.
 */
import { useRef } from 'preact/hooks';
import { useBackHandler } from '../common';
import type { CsvPlan } from './csvImport';
import { csvPlanLines } from './csvTexts';
import { Overlay } from './Overlay';
import styles from './PauseDialog.module.css';

export interface CsvImportDialogProps {
  plan: CsvPlan;
  onImport: () => void;
  onCancel: () => void;
}

/** What a CSV holds and what of it is new, before anything is stored. */
export function CsvImportDialog({ plan, onImport, onCancel }: CsvImportDialogProps) {
  // Handed to the overlay as the initial focus, so the choice that stores nothing is the one
  // focused first.
  const cancel = useRef<HTMLButtonElement>(null);
  // Zero removes the import button and turns CANCEL into CLOSE · NOTHING NEW; the list of findings
  // is shown either way.
  const count = plan.fresh.length;
  // the phone's back button stores nothing, as CANCEL
  useBackHandler(() => {
    onCancel();
    return true;
  });
  return (
    <Overlay role="dialog" labelledBy="csv-heading" describedBy="csv-found" onEscape={onCancel} initialFocus={cancel}>
      <h2 id="csv-heading" class={styles.heading}>
        IMPORT CSV
      </h2>
      <ul id="csv-found" class={styles.found} aria-label="FOUND IN THE FILE">
        {csvPlanLines(plan).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      {count > 0 ? (
        <button type="button" class={styles.save} onClick={onImport}>
          {`IMPORT ${count} NEW`}
        </button>
      ) : null}
      <button ref={cancel} type="button" class={styles.continue} onClick={onCancel}>
        {count > 0 ? 'CANCEL' : 'CLOSE · NOTHING NEW'}
      </button>
    </Overlay>
  );
}
