import { ScrollView } from 'react-native';

import type { PreferenceStore } from '../device/preferences';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { ServicePointAddress } from '../ui/ServicePointAddress';

export interface FinanceiroProps {
  readonly cliente: Cliente;
  readonly tbLogin: TbLogin;
  readonly prefs: PreferenceStore;
}

/** The financial tab: the service point whose bills it is about. */
export function Financeiro({ cliente }: FinanceiroProps) {
  return (
    <ScrollView accessibilityLabel="Financeiro">
      <ServicePointAddress cliente={cliente} />
    </ScrollView>
  );
}
