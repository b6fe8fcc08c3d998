import { AppIcon, type AppIconName } from './AppIcon';

export interface DecorativeIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction: 'rtl' | 'ltr';
}

/**
 * How the toolkit draws every icon: a glyph of the app's icon set, hidden from the reader. An
 * icon beside its text is decoration; an icon that is a control's only label sits in a control
 * that carries the name. (The toolkit's own drawing marks it as an unnamed image on the web.)
 */
export function DecorativeIcon({ name, color, size, direction }: DecorativeIconProps) {
  return (
    <AppIcon
      name={name as AppIconName}
      size={size}
      color={color}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], backgroundColor: 'transparent' }}
    />
  );
}
