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
