import type { CSSProperties, ReactNode } from 'react';
import { ThemeProvider } from '#/provider/theme_provider';
import { CustomRoundedRectangleBorder } from './rounded_border';
import './controls.css';
import { useT } from '#/i18n/i18n';

const WARNING_RED = '#f44336';

export interface MinimumSize {
  /** Logical pixels, or a CSS length such as "100%" for a full-width button. */
  width: number | string;
  height: number | string;
}

interface ButtonProps {
  label: ReactNode;
  /** Without an action the button is disabled (it keeps its colours). */
  onPressed?: () => void;
  className?: string;
}

const cssLength = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

// Every button of the family is 60 % of the screen wide and 30 high unless a caller asks for more.
function sizeStyle(minimumSize?: MinimumSize): CSSProperties {
  if (!minimumSize) return { width: '60vw', height: 30 };
  return {
    width: `max(60vw, ${cssLength(minimumSize.width)})`,
    height: `max(30px, ${cssLength(minimumSize.height)})`,
  };
}

function FamilyButton({ label, onPressed, className, style }: ButtonProps & { style: CSSProperties }) {
  return (
    <button
      type="button"
      className={`orvane-text-button${className ? ` ${className}` : ''}`}
      style={style}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {label}
    </button>
  );
}

/** The filled navy button; navy in every state, disabled included. */
export function CustomTextButton({ minimumSize, ...props }: ButtonProps & { minimumSize?: MinimumSize }) {
  return (
    <FamilyButton
      {...props}
      style={{
        ...sizeStyle(minimumSize),
        ...CustomRoundedRectangleBorder(ThemeProvider.primaryColor),
        background: ThemeProvider.primaryColor,
        color: '#fff',
      }}
    />
  );
}

/** The red outlined button of destructive steps. */
export function CustomWarningTextButton(props: ButtonProps) {
  return (
    <FamilyButton
      {...props}
      style={{
        ...sizeStyle(),
        ...CustomRoundedRectangleBorder(WARNING_RED),
        background: 'transparent',
        color: WARNING_RED,
      }}
    />
  );
}

/** The outlined navy "Confirm" button. */
export function CustomOutlineTextButton({ onPressed, className }: Omit<ButtonProps, 'label'>) {
  const t = useT();
  return (
    <FamilyButton
      label={t('controls.confirm')}
      onPressed={onPressed}
      className={className}
      style={{
        ...sizeStyle(),
        ...CustomRoundedRectangleBorder(ThemeProvider.primaryColor),
        background: 'transparent',
        color: ThemeProvider.primaryColor,
      }}
    />
  );
}
