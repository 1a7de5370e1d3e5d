import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FireStoreUtils } from './utils/fire_store_utils';

// First screen until the shell lands: shows a setting read through the store port.
export const App = observer(function App() {
  const [name, setName] = useState<string>('…');
  useEffect(() => {
    FireStoreUtils.fireStore
      .doc('settings/globalSettings')
      .get()
      .then((snap) => setName(String(snap.get('applicationName') ?? 'quelma Restaurant')))
      .catch((error: unknown) => setName(`Settings unreadable: ${String(error)}`));
  }, []);
  return <div data-testid="app-name">{name}</div>;
});
