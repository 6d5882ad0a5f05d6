/*
 * Draws a single device as a clickable box and reports what the user does through callbacks; it
 * changes no stored data itself. The parent decides whether the name is being edited and whether a
 * progress bar shows, while the text typed so far lives here as local state until it is confirmed.
 * The box itself acts as a button, so clicks and keys meant for the controls inside it must not
 * count as its own, or using them would open the device too.
 */
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CheckOutlined,
  CloseOutlined,
  EditOutlined,
  Progress,
  TextField,
} from '../../controls/index.ts';
import { cardPicture, type DeviceCard } from './device-cards.ts';
import type { OpenTarget } from './open-device.ts';

/**
 * React bubbles a click on an inner control up to the card's own onClick, which would open the
 * device.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

export interface DeviceCardViewProps {
  card: DeviceCard;
  /**
   * Held by the parent: confirming or cancelling closes the field only once the parent sets this
   * back to false.
   */
  editing: boolean;
  /** Share of the device's keymap read while it is being opened or loaded; none otherwise. */
  loading?: number;
  /**
   * Gets '/default' from the card itself and '/upgrade' from its tool.
   */
  onOpen: (target: OpenTarget) => void;
  onDelete: () => void;
  onStartRename: () => void;
  onCancelRename: () => void;
  /**
   * Gets the draft trimmed at both ends, so a cleared field hands over an empty string.
   */
  onRename: (alias: string) => void;
}

/** One device's card: its picture, name (renamed in place), status and the tool it offers. */
export function DeviceCardView(props: DeviceCardViewProps) {
  const { card, editing } = props;
  const { t } = useTranslation();
  const name = card.aliasName || card.displayName;
  const [draft, setDraft] = useState(name);
  const connected = card.status === 1;
  // Only sets the status dot: a connected device that cannot be loaded shows the dot as off but
  // still offers the upgrade.
  const usable = connected && !card.notLoadable;
  const status = card.notLoadable
    ? t('Cannot be loaded')
    : connected
      ? t('Connected')
      : t('Unconnected');

  // A connected device can be upgraded; an unconnected one the user added can be deleted.
  let toolAction: { label: string; run: () => void } | undefined;
  // An unconnected device from the shipped set matches neither branch, so its card shows no tool.
  if (connected)
    toolAction = { label: t('deviceTools.upgrade'), run: () => props.onOpen('/upgrade') };
  else if (!card.fromShippedSet) toolAction = { label: t('Delete'), run: props.onDelete };
  const tool = toolAction && (
    <button
      type="button"
      className="device-card-tool"
      onClick={(event) => {
        stop(event);
        toolAction.run();
      }}
    >
      {toolAction.label}
    </button>
  );

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${name}, ${status}`}
      className={`device-card ${connected ? 'connected' : 'unconnected'}`}
      onClick={() => props.onOpen('/default')}
      onKeyDown={(event) => {
        // Key presses on the inner buttons bubble up here as well. Without the target test, Enter
        // on the tool would open the card, and preventDefault would cancel the tool's own click.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // Keeps the space bar from scrolling the page.
          event.preventDefault();
          props.onOpen('/default');
        }
      }}
    >
      <div className="device-card-tools">{tool}</div>
      <img
        className="device-card-picture"
        src={cardPicture(card)}
        alt=""
        width={200}
        height={100}
        // The first screen's largest paint: fetched first and decoded with the frame it shows in.
        fetchPriority="high"
        decoding="sync"
      />
      {editing ? (
        <div
          className="device-card-name"
          onClick={stop}
          onKeyDown={(event) => event.stopPropagation()}
        >
          <TextField
            aria-label={t('Rename')}
            value={draft}
            autoFocus
            onChange={(event) => setDraft(event.target.value)}
            onPressEnter={() => props.onRename(draft.trim())}
          />
          <button
            type="button"
            className="device-card-icon"
            aria-label={t('Confirm')}
            onClick={() => props.onRename(draft.trim())}
          >
            <CheckOutlined />
          </button>
          <button
            type="button"
            className="device-card-icon"
            aria-label={t('Cancel')}
            onClick={props.onCancelRename}
          >
            <CloseOutlined />
          </button>
        </div>
      ) : (
        <div className="device-card-name">
          <span className="device-card-title">{name}</span>
          <button
            type="button"
            className="device-card-icon"
            aria-label={`${t('Rename')} ${name}`}
            onClick={(event) => {
              stop(event);
              // useState took the name only on the first render, so the draft is set again here;
              // otherwise the field could show text left from a cancelled edit or an outdated
              // name.
              setDraft(name);
              props.onStartRename();
            }}
          >
            <EditOutlined />
          </button>
        </div>
      )}
      <div className="device-card-status">
        <span className={`device-card-dot ${usable ? 'on' : 'off'}`} />
        {status}
      </div>
      {card.notLoadable && (
        <div className="device-card-reason">
          {t(
            card.notLoadable.reason,
            card.notLoadable.values && { replace: card.notLoadable.values },
          )}
        </div>
      )}
      {props.loading === undefined ? null : (
        <Progress
          className="device-card-progress"
          percent={Math.round(props.loading * 100)}
          label={`${t('Loading')} ${Math.round(props.loading * 100)}%`}
          aria-label={`${t('Loading')} ${name}`}
        />
      )}
    </div>
  );
}
