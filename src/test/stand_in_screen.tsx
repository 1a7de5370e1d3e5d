import { observer } from 'mobx-react-lite';
import type { Screen } from '../platform/navigation/navigator';
import { useRoute } from '../platform/navigation/controllers';
import { Nav } from '../platform/navigation/navigator';

/**
 * A stand-in for a screen a test leaves out: it carries the screen's class name and shows the
 * arguments it was opened with, so the caller's navigation can be checked alone.
 */
export function standIn(name: string): Screen {
  const component = observer(function StandInScreen() {
    const route = useRoute();
    const args = route?.args ?? {};
    return (
      <div data-stand-in={name} style={{ padding: 24, fontFamily: 'sans-serif' }}>
        <h2>{name}</h2>
        <p>Stand-in screen.</p>
        {Object.keys(args).length > 0 && <pre style={{ whiteSpace: 'pre-wrap' }}>{safeJson(args)}</pre>}
        {Nav.routes.length > 1 && (
          <button type="button" onClick={() => Nav.pop()}>
            Back
          </button>
        )}
      </div>
    );
  });
  component.displayName = name;
  return component;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(
      value,
      (_k, v: unknown) => (typeof v === 'object' && v && 'toJson' in v ? (v as { toJson(): unknown }).toJson() : v),
      2,
    );
  } catch {
    return String(value);
  }
}
