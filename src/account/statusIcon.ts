/** The status row's icon: a MaterialCommunityIcons name and the colour it is drawn in. */
export interface StatusIcon {
  readonly icon: string;
  readonly color: string;
}

const green = '#2e7d32';
const yellow = '#f9a825';
const red = '#d32f2f';
const blue = '#1976d2';

/** The icon of a connection status, compared exactly (letter case included). */
export function statusIcon(s: string | undefined): StatusIcon {
  switch (s) {
    case 'Ativo':
      return { icon: 'check', color: green };
    case 'Plano Reduzido':
      return { icon: 'download', color: yellow };
    case 'Bloqueado':
      return { icon: 'block-helper', color: red };
    case 'Liberação Temporária':
      return { icon: 'alarm', color: blue };
    default:
      return { icon: 'alarm', color: red };
  }
}

/** Whether the status offers the temporary release (exact comparison). */
export function offersRelease(s: string | undefined): boolean {
  return s === 'Plano Reduzido' || s === 'Bloqueado';
}
