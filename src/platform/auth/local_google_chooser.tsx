// The local stand-in for the device's Google account chooser: a dialog over the whole app that
// lists demo accounts and lets the user type another one. It mounts itself, so no screen needs
// to host it; tests drive it like any dialog.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { platformText as tr } from '../texts';
import type { GoogleAccountChooser } from './local_auth';
import type { LocalGoogleProfile } from './local_auth_settings';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Above every overlay of the app, the loader included: on a phone the chooser is a system sheet.
const CHOOSER_Z_INDEX = 100_000;

export interface GoogleAccountChooserDialogProps {
  accounts: readonly LocalGoogleProfile[];
  /**
   * Gets the picked or typed profile, or null for Cancel or a dismissed dialog. It may be called
   * again while the dialog fades out, so the receiver must keep only the first answer.
   */
  onDone: (profile: LocalGoogleProfile | null) => void;
}

/**
 * Shows one of two views, chosen by `typing`: the account list, or a form for another address. The
 * state starts anew with each mount, `open` included, so the owner mounts it to show it and
 * unmounts it after the answer.
 */
export function GoogleAccountChooserDialog({ accounts, onDone }: GoogleAccountChooserDialogProps) {
  const [open, setOpen] = useState(true);
  const [typing, setTyping] = useState(false);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState('');

  // Every way out goes through here. Closing only starts the fade, so the component has to stay
  // mounted for a moment after onDone.
  const finish = (profile: LocalGoogleProfile | null) => {
    setOpen(false);
    onDone(profile);
  };

  // Shared by the form's submit and the Next button, so both apply the same check. A rejected
  // address leaves the dialog open and onDone uncalled.
  const submitTyped = () => {
    const address = email.trim();
    if (!EMAIL_PATTERN.test(address)) {
      setError(tr('Enter a valid email address'));
      return;
    }
    // The name is optional: left blank, it gives an empty displayName.
    finish({ email: address, displayName: name.trim() });
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      style={{ zIndex: CHOOSER_Z_INDEX }}
      fullWidth
      maxWidth="xs"
      data-testid="local-google-chooser"
    >
      <DialogTitle>
        {tr('Choose an account')}
        <Typography variant="body2" color="text.secondary">
          {tr('to continue to quelma Restaurant')}
        </Typography>
      </DialogTitle>
      <DialogContent dividers>
        {!typing ? (
          <List disablePadding>
            {accounts.map((account) => (
              <ListItemButton key={account.email} onClick={() => finish(account)} data-testid={`google-account-${account.email}`}>
                <ListItemAvatar>
                  <Avatar>{(account.displayName || account.email).charAt(0).toUpperCase()}</Avatar>
                </ListItemAvatar>
                <ListItemText primary={account.displayName || account.email} secondary={account.email} />
              </ListItemButton>
            ))}
            <ListItemButton onClick={() => setTyping(true)} data-testid="google-account-other">
              <ListItemText primary={tr('Use another account')} />
            </ListItemButton>
          </List>
        ) : (
          <Stack
            component="form"
            spacing={2}
            sx={{ pt: 1 }}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state.
              event.preventDefault();
              submitTyped();
            }}
          >
            <TextField
              label={tr('Email')}
              type="email"
              value={email}
              onChange={(event) => {
                setEmail(event.target.value);
                setError('');
              }}
              error={error !== ''}
              helperText={error || ' '}
              autoFocus
              slotProps={{ htmlInput: { 'data-testid': 'google-account-email' } }}
            />
            <TextField
              label={tr('Name')}
              value={name}
              onChange={(event) => setName(event.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'google-account-name' } }}
            />
            <button type="submit" hidden />
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)} data-testid="google-account-cancel">
          {tr('Cancel')}
        </Button>
        {typing && (
          <Button variant="contained" onClick={submitTyped} data-testid="google-account-next">
            {tr('Next')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog in its own root on the page and resolves with the choice. */
export class DialogGoogleChooser implements GoogleAccountChooser {
  /**
   * Set while a choice is awaited and undefined otherwise, which keeps each instance to one open
   * question.
   */
  private pending: Promise<LocalGoogleProfile | null> | undefined;

  constructor(private readonly accounts: readonly LocalGoogleProfile[]) {}

  choose(): Promise<LocalGoogleProfile | null> {
    // A second tap while the chooser is open waits for the same choice.
    if (this.pending) return this.pending;
    // The executor runs at once, before the assignment. `done` runs only from a later user action,
    // so this line cannot overwrite its reset of `pending`.
    this.pending = new Promise<LocalGoogleProfile | null>((resolve) => {
      const host = document.createElement('div');
      host.setAttribute('data-local-google-chooser', '');
      document.body.appendChild(host);
      const root = createRoot(host);
      // The buttons still exist during the fade; a second click there must not clear the `pending`
      // of a newer request.
      let settled = false;
      const done = (profile: LocalGoogleProfile | null) => {
        if (settled) return;
        settled = true;
        // Cleared before resolving, so a caller that asks again right after its answer gets a new
        // dialog, not the old result.
        this.pending = undefined;
        resolve(profile);
        // Let the closing transition start before the root goes.
        setTimeout(() => {
          // MUI draws the dialog in a portal under the body, not inside the host, so unmounting is
          // what takes it off the page; removing the host alone would leave it there.
          root.unmount();
          host.remove();
        }, 300);
      };
      root.render(<GoogleAccountChooserDialog accounts={this.accounts} onDone={done} />);
    });
    return this.pending;
  }
}
