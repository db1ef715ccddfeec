/** The consent platform's own form: a modal dialog over the app with the two answers. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { mountOverlay } from '../../overlayRoot';

export type ConsentChoice = 'granted' | 'denied';

/** What the consent dialog asks; answers the user's choice. */
export type ConsentAsker = () => Promise<ConsentChoice>;

function ConsentDialog({ onChoice }: { onChoice(choice: ConsentChoice): void }) {
  const [choice, setChoice] = useState<ConsentChoice | undefined>(undefined);
  return (
    <Dialog
      open={choice === undefined}
      // Only an answer closes the form.
      onClose={() => {}}
      aria-labelledby="consent-title"
      aria-describedby="consent-text"
      slotProps={{ transition: { onExited: () => choice && onChoice(choice) } }}
    >
      <DialogTitle id="consent-title">Your privacy</DialogTitle>
      <DialogContent>
        <DialogContentText id="consent-text">
          This app shows ads. Do you agree that data from this device may be used to choose the ads you see?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setChoice('denied')}>Do not consent</Button>
        <Button variant="contained" onClick={() => setChoice('granted')}>
          Consent
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the form in a root of its own above the app and answers the user's choice. */
export function askForConsent(): Promise<ConsentChoice> {
  return new Promise((resolve) =>
    mountOverlay('consentForm', (close) => (
      <ConsentDialog
        onChoice={(choice) => {
          close();
          resolve(choice);
        }}
      />
    )),
  );
}
