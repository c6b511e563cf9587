import { MaterialCommunityIcons } from '../../components/base/icons';
import theme from '../../theme';

/** The open or closed mark at the end of a card's header. */
export function Chevron({ open, color = theme.BLACK_BLUE }: { open: boolean; color?: string }) {
  return (
    <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={25} color={color} />
  );
}
