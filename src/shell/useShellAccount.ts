import { useCallback, useEffect, useRef, useState } from 'react';

import { GetCadastro } from '../account/GetCadastro';
import type { ShellAccount, ShellInputs } from '../navigation/routes';
import { reported } from '../portal/errorReport';
import type { GetCliente } from '../portal/records';

/**
 * The shell's account record: the one it was given (fetched at sign-in for the login's first
 * point, unless the opener says which point it belongs to), replaced by a fresher record of the
 * shown point whenever a tab fetches one or asks for one; an answer older than the latest one
 * asked for is ignored, and a failed fetch keeps the record held.
 */
export function useShellAccount({ login, cliente, getCliente, getClienteOf, tbLogin }: ShellInputs): ShellAccount {
  const [held, setHeld] = useState(() => ({ record: getCliente, of: getClienteOf ?? login.list_ids[0]?.id }));
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const take = useCallback(
    (fresh: GetCliente) => {
      generation.current++;
      setHeld((now) => (now.record === fresh ? now : { record: fresh, of: cliente.id }));
    },
    [cliente],
  );
  const refetch = useCallback(() => {
    const mine = ++generation.current;
    GetCadastro.getCadastro(tbLogin, cliente).then((fresh) => {
      if (mounted.current && mine === generation.current) setHeld({ record: fresh, of: cliente.id });
    }, reported({ where: 'account data after a release' }));
  }, [tbLogin, cliente]);
  return { ...held, ofShownPoint: held.of !== undefined && held.of === cliente.id, take, refetch };
}
