import type { ReactNode } from 'react';

/** A question the user confirms or declines in the kit's dialog. */
export interface ConfirmQuestion {
  title: string;
  content: ReactNode;
  okText: string;
  cancelText: string;
}

export interface AskedQuestion extends ConfirmQuestion {
  id: number;
  answer: (confirmed: boolean) => void;
}
