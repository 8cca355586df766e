import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { TextField } from './TextField';
import { useMessages } from '../core/i18n/language';

interface SearchFieldProps {
  hintText: string;
  value: string;
  onChanged: (value: string) => void;
  onSubmitted?: (value: string) => void;
  onTap?: () => void;
  width?: number | string;
  height?: number;
}

/**
 * The one-line search box with the search picture in front and, once something is typed, the app's own
 * clear button (the browser's small cross is hidden: too small a target and drawn in the browser's colours).
 */
export function SearchField({
  hintText,
  value,
  onChanged,
  onSubmitted,
  onTap,
  width = '100%',
  height = 60,
}: SearchFieldProps) {
  const m = useMessages();
  return (
    <TextField
      type="search"
      hintText={hintText}
      value={value}
      onChanged={onChanged}
      onFieldSubmitted={onSubmitted}
      onTap={onTap}
      prefix={<Icon name="search" size={22} />}
      suffix={
        value !== '' ? (
          <IconButton icon="close" label={m.common.clearSearch} size={18} onPressed={() => onChanged('')} />
        ) : undefined
      }
      width={typeof width === 'number' ? `min(${width}px, 100%)` : width}
      height={height}
    />
  );
}
