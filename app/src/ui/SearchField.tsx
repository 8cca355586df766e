import { Icon } from './Icon';
import { TextFormFieldCustom } from './TextFormFieldCustom';

interface SearchFieldProps {
  hintText: string;
  value: string;
  onChanged: (value: string) => void;
  onSubmitted?: (value: string) => void;
  onTap?: () => void;
  width?: number | string;
  height?: number;
}

/** The one-line search box with the search picture in front. */
export function SearchField({
  hintText,
  value,
  onChanged,
  onSubmitted,
  onTap,
  width = '100%',
  height = 60,
}: SearchFieldProps) {
  return (
    <TextFormFieldCustom
      type="search"
      hintText={hintText}
      value={value}
      onChanged={onChanged}
      onFieldSubmitted={onSubmitted}
      onTap={onTap}
      prefix={<Icon name="search" size={22} />}
      width={typeof width === 'number' ? `min(${width}px, 100%)` : width}
      height={height}
    />
  );
}
