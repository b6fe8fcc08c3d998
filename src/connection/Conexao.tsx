import { ScrollView } from 'react-native';

import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { ServicePointAddress } from '../ui/ServicePointAddress';

export interface ConexaoProps {
  readonly cliente: Cliente;
  readonly tbLogin: TbLogin;
}

/** The connection tab: the service point whose connections it is about. */
export function Conexao({ cliente }: ConexaoProps) {
  return (
    <ScrollView accessibilityLabel="Conexão">
      <ServicePointAddress cliente={cliente} />
    </ScrollView>
  );
}
