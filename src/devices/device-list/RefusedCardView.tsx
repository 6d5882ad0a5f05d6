import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { defaultKeyboardPicture } from '../../assets/art/index.ts';
import type { RefusedCard } from './device-cards.ts';

const hex = (id: number) => id.toString(16).padStart(4, '0');

/**
 * An attached keyboard whose definition the reader refused. It cannot be opened; the card
 * names it and shows why, so the user does not take it for a keyboard never found.
 */
export function RefusedCardView({ card }: { card: RefusedCard }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const status = t('Cannot be loaded');
  return (
    <section className="device-card connected refused" aria-label={`${card.name}, ${status}`}>
      <img
        className="device-card-picture"
        src={defaultKeyboardPicture}
        alt=""
        width={200}
        height={100}
      />
      <div className="device-card-name">
        <span className="device-card-title">{card.name}</span>
      </div>
      <div className="device-card-ids">
        {hex(card.vendorId)}:{hex(card.productId)}
      </div>
      <div className="device-card-status">
        <span className="device-card-dot off" />
        {status}
      </div>
      <div className="device-card-reason">
        <div>{t('Definition refused')}</div>
        <ul className="device-card-reason-lines">
          {card.lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
        <button type="button" className="device-card-link" onClick={() => void navigate('/errors')}>
          {t('Open the error log')}
        </button>
      </div>
    </section>
  );
}
