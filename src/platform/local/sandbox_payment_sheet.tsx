// The payment screen of the local back end's SDK doubles: a sheet above the whole app (as a
// gateway's SDK screen lies above it) with the amount and the payer's choices. It mounts itself
// in its own root, so no screen hosts it; it follows the system's light or dark scheme and the
// page's writing direction.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { platformText as tr } from '../texts';

// Above every overlay of the app, the loader included.
const SHEET_Z_INDEX = 100_000;

export interface SheetChoice<T extends string> {
  id: T;
  label: string;
  primary?: boolean;
}

/** A sheet that shows work under way instead of choices, and closes itself when it is done. */
export interface SheetBusy {
  busy?: string;
  until?: Promise<void>;
}

interface SheetProps<T extends string> extends SheetBusy {
  gateway: string;
  amount: string;
  choices: readonly SheetChoice<T>[];
  direction: 'ltr' | 'rtl';
  onDone: (choice: T | undefined) => void;
}

function SandboxPaymentSheet<T extends string>({ gateway, amount, choices, direction, onDone, busy, until }: SheetProps<T>) {
  const [open, setOpen] = useState(true);
  const finish = (choice: T | undefined) => {
    setOpen(false);
    onDone(choice);
  };
  useEffect(() => {
    void until?.then(() => finish(undefined));
    // One wait per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Dialog
      dir={direction}
      open={open}
      onClose={() => finish(undefined)}
      style={{ zIndex: SHEET_Z_INDEX }}
      fullWidth
      maxWidth="xs"
      data-testid="sandbox-payment-sheet"
    >
      <DialogTitle>{`${gateway} sandbox`}</DialogTitle>
      <DialogContent dividers>
        <Typography variant="body2" color="text.secondary">
          {tr('Local payment sandbox: no money moves.')}
        </Typography>
        <Typography variant="h5" sx={{ mt: 2, fontWeight: 700 }} data-testid="sandbox-payment-amount">
          <bdi>{amount}</bdi>
        </Typography>
        {busy && (
          <Typography variant="body2" role="status" sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} color="inherit" />
            {tr(busy)}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {choices.map((choice) => (
          <Button
            key={choice.id}
            variant={choice.primary ? 'contained' : 'text'}
            color={choice.primary ? 'success' : 'inherit'}
            onClick={() => finish(choice.id)}
          >
            {tr(choice.label)}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/** Shows the sheet and resolves with the payer's choice, or undefined when the sheet is dismissed. */
export function showSandboxPaymentSheet<T extends string>(
  gateway: string,
  amount: string,
  choices: readonly SheetChoice<T>[],
  work: SheetBusy = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-sandbox-payment-sheet', '');
    document.body.appendChild(host);
    const root = createRoot(host);
    const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
    const direction = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
    const theme = createTheme({ palette: { mode: dark ? 'dark' : 'light' }, direction });
    let settled = false;
    const done = (choice: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(choice);
      // Let the closing transition start before the root goes.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 300);
    };
    root.render(
      <ThemeProvider theme={theme}>
        <SandboxPaymentSheet
          gateway={gateway}
          amount={amount}
          choices={choices}
          direction={direction}
          onDone={done}
          busy={work.busy}
          until={work.until}
        />
      </ThemeProvider>,
    );
  });
}
