// A sheet over the app for a gateway's own payment screen: a panel at the bottom of a dimmed
// page, in the page's writing direction. Gateways' screens are not the app's, so it is plain DOM.

export interface Sheet {
  readonly panel: HTMLElement;
  close(): void;
}

export function openSheet(options: { label: string; dark: boolean; onDismiss: () => void }): Sheet {
  const overlay = document.createElement('div');
  overlay.dataset.testid = 'payment-sheet';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', options.label);
  overlay.dir = document.documentElement.dir || 'ltr';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.5)',
    fontFamily: 'system-ui, sans-serif',
  });
  const panel = document.createElement('div');
  Object.assign(panel.style, {
    width: '100%',
    maxWidth: '480px',
    boxSizing: 'border-box',
    padding: '20px 20px 28px',
    borderRadius: '16px 16px 0 0',
    background: options.dark ? '#111827' : '#FFFFFF',
    color: options.dark ? '#F9FAFB' : '#111827',
  });
  overlay.appendChild(panel);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    overlay.remove();
    document.removeEventListener('keydown', onKey);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') options.onDismiss();
  };
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) options.onDismiss();
  });
  document.addEventListener('keydown', onKey);
  document.body.appendChild(overlay);
  return { panel, close };
}

export interface SandboxButton {
  label: string;
  primary?: boolean;
  onClick: () => void;
}

/** The local sandbox's checkout inside a panel or a page: its title, the amount and its buttons. */
export function sandboxCheckout(
  into: HTMLElement,
  options: { gateway: string; amount: string; dark: boolean; accent: string; buttons: SandboxButton[] },
): void {
  const title = document.createElement('h2');
  title.textContent = `${options.gateway} sandbox checkout`;
  Object.assign(title.style, { fontSize: '18px', margin: '0 0 4px' });
  const note = document.createElement('p');
  note.textContent = 'Local payment sandbox: no money moves.';
  Object.assign(note.style, { margin: '4px 0 12px', fontSize: '14px', color: options.dark ? '#9CA3AF' : '#6B7280' });
  const amount = document.createElement('div');
  amount.textContent = options.amount;
  amount.dir = 'ltr';
  Object.assign(amount.style, { fontSize: '28px', fontWeight: '700', margin: '8px 0 20px', textAlign: 'start', unicodeBidi: 'plaintext' });
  into.append(title, note, amount);
  for (const b of options.buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = b.label;
    Object.assign(button.style, {
      display: 'block',
      width: '100%',
      padding: '14px',
      marginTop: '10px',
      border: '0',
      borderRadius: '999px',
      fontSize: '16px',
      fontWeight: '600',
      cursor: 'pointer',
      background: b.primary ? options.accent : options.dark ? '#374151' : '#E5E7EB',
      color: b.primary ? '#FFFFFF' : options.dark ? '#F9FAFB' : '#111827',
    });
    button.addEventListener('click', b.onClick);
    into.appendChild(button);
  }
}

/** Whether the page is drawn dark (its root's colour scheme), for sheets that follow the app. */
export function pageIsDark(): boolean {
  try {
    return getComputedStyle(document.documentElement).colorScheme.includes('dark');
  } catch {
    return false;
  }
}
