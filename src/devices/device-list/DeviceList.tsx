/*
 * Joins store state, the device registry and a little local state into the list of cards, and
 * turns what the user does on a card into store actions. Opening, deleting, renaming and importing
 * each follow the same path: a handler dispatches, waits for the outcome and reports it as a short
 * notice or as lines that stay on the page. The cards hold no device data of their own, so a
 * change shows up when the selectors deliver new values and the card list is built again. Local
 * state covers only what the store does not know: which names are being edited, which card is
 * being opened and what the last import left to tell.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import {
  DefinitionImportLines,
  authorizeKeyboard,
  importDefinitions,
  reloadConnectedDevices,
  type DefinitionImportLinesProps,
} from '../../app/flows.ts';
import {
  deleteDefinitions,
  getAllDevicesList,
  getConnectedDevices,
  getCustomDefinitions,
  getDefinitions,
  getDesignDefinitionVersion,
  getForceAuthorize,
  getNotLoadableDevices,
  getRefusedDefinitions,
  getSelectedConnectedDevice,
  showPageMessage,
  type LoadRefusal,
  type PageMessageInput,
  useAppDispatch,
  useAppSelector,
  useServices,
} from '../../state/index.ts';
import { getLoadProgress } from '../../keymap/index.ts';
import { Button, CloseOutlined, PlusOutlined } from '../../controls/index.ts';
import type { Translate } from '../../texts/index.ts';
import { useConfirm } from '../../controls/dialogs/confirm.tsx';
import { getSignedInUserId, renameDevice } from '../index.ts';
import { getDeviceCards, getRefusedCards, type DeviceCard } from './device-cards.ts';
import { DeviceCardView } from './DeviceCardView.tsx';
import { RefusedCardView } from './RefusedCardView.tsx';
import { openDeviceCard, type OpenTarget } from './open-device.ts';
import { NoButtonPreselected } from './NoButtonPreselected.tsx';
import { useRegistryDevices } from './use-registry-devices.ts';
import './device-list.css';

/** Why a keyboard cannot be loaded, and how to try again, in the user's language. */
function describeRefusal({ reason, values }: LoadRefusal, t: Translate): string {
  // The values fill the placeholders in the translated reason; a refusal without values passes
  // undefined and the text is used as it stands.
  return `${t(reason, values && { replace: values })} ${t('Replug to try again')}`;
}

/** The home screen: one card per device of the user, then the card that loads definitions. */
export function DeviceList() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { fileChoosers } = useServices();
  const navigate = useNavigate();
  const [confirm, confirmHolder] = useConfirm();
  // The page's messages, staying as long as the kit's short notices do.
  const notify = (level: PageMessageInput['level'], text: string) =>
    dispatch(showPageMessage({ level, text, literal: true, seconds: 3 }));
  const customDefinitions = useAppSelector(getCustomDefinitions);
  const definitions = useAppSelector(getDefinitions);
  const allDevices = useAppSelector(getAllDevicesList);
  const connectedDevices = useAppSelector(getConnectedDevices);
  const designVersion = useAppSelector(getDesignDefinitionVersion);
  const signedInUserId = useAppSelector(getSignedInUserId);
  const notLoadable = useAppSelector(getNotLoadableDevices);
  const noKeyboardFound = useAppSelector(getForceAuthorize);
  const refusedDefinitions = useAppSelector(getRefusedDefinitions);
  // These cards are kept apart from `cards`: they have no open, rename or delete handlers here and
  // do not count towards the centring classes.
  const refusedCards = useMemo(
    () => getRefusedCards(allDevices, refusedDefinitions),
    [allDevices, refusedDefinitions],
  );
  // Ids of the cards whose name field is open. It is a set because several cards can be renamed at
  // the same time.
  const [editing, setEditing] = useState<ReadonlySet<number>>(new Set());
  const selectedDevice = useAppSelector(getSelectedConnectedDevice);
  const loadProgress = useAppSelector(getLoadProgress);
  // The card clicked, until its keyboard is selected: the rescan before it may take a while.
  const [opening, setOpening] = useState<number | undefined>(undefined);
  // What the last files chosen on the add card came to, while there is something to tell.
  const [imported, setImported] = useState<DefinitionImportLinesProps['result']>();
  const registryDevices = useRegistryDevices();

  // Built again only when one of the listed inputs changes, so a progress step or an opened name
  // field renders the page without recomputing the cards.
  const cards = useMemo(
    () =>
      getDeviceCards({
        customDefinitions,
        definitions,
        allDevices,
        connectedDevices,
        devices: registryDevices,
        userId: signedInUserId,
        notLoadable,
      }),
    [
      customDefinitions,
      definitions,
      allDevices,
      connectedDevices,
      registryDevices,
      signedInUserId,
      notLoadable,
    ],
  );

  const setEditingFor = (id: number, on: boolean) =>
    setEditing((old) => {
      // React skips the update when a state setter returns the same object, so the set is copied,
      // not changed in place. Starting from `old` lets two quick calls both take effect.
      const next = new Set(old);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const open = async (card: DeviceCard, target: OpenTarget) => {
    // Set before the dispatch so that loadingFor gives this card a bar at 0% straight away.
    setOpening(card.vendorProductId);
    let outcome;
    try {
      outcome = await dispatch(openDeviceCard(card, target));
    } finally {
      // Runs on failure too, or the card would go on showing 0% after an open that threw.
      setOpening(undefined);
    }
    // The page changes only after the keyboard was opened, so a refused or unconnected device
    // leaves the user on the list with a message. An outcome of any other kind does nothing here.
    if (outcome.kind === 'notConnected') notify('error', t('Device not connected'));
    else if (outcome.kind === 'notLoadable') notify('error', describeRefusal(outcome.refusal, t));
    else if (outcome.kind === 'opened') void navigate(target);
  };

  const authorize = () => void dispatch(authorizeKeyboard());

  const confirmDelete = async (card: DeviceCard) => {
    const confirmed = await confirm({
      title: t('deviceTools.DeleteDevice'),
      content: <NoButtonPreselected>{t('deviceTools.ConfirmDelete')}</NoButtonPreselected>,
      okText: t('Confirm'),
      cancelText: t('Cancel'),
    });
    // Cancelling the dialog ends here, with the definition still stored.
    if (!confirmed) return;
    dispatch(deleteDefinitions(card.vendorProductId));
  };

  const rename = async (card: DeviceCard, alias: string) => {
    // A device without a custom definition has no entry to hand over, so one is made from the
    // definition its card was built with.
    const entry = customDefinitions[card.vendorProductId] ?? { v3: card.definition as never };
    const pending = dispatch(renameDevice(card.vendorProductId, entry, card.version, alias));
    // Closes the field without waiting for the outcome, so a slow push does not hold up the page;
    // a failure is told afterwards in a notice.
    setEditingFor(card.vendorProductId, false);
    const outcome = await pending;
    // A name that was not stored is reported first, and a push error is mentioned only when the
    // storing itself went through.
    if (outcome.notStored) notify('error', t('Name not stored'));
    else if (outcome.error) notify('error', `${t(outcome.error)}: devices/push`);
  };

  const addDefinitions = async () => {
    let files: File[];
    try {
      files = await fileChoosers.open({
        mimeTypes: ['application/json'],
        extensions: ['.json'],
        multiple: true,
        description: 'Keyboard definition',
      });
    } catch {
      return; // The chooser was closed.
    }
    // An empty choice leaves the lines of an earlier import on the page, since they are cleared
    // only after this check.
    if (files.length === 0) return;
    // Takes the previous import's lines away first, so that they are not mistaken for the result
    // of the files now being read.
    setImported(undefined);
    // confirmReplace is declared further down, which works because this handler runs on a click,
    // after the render has defined it.
    const result = await dispatch(
      importDefinitions(files, designVersion, {
        rescan: reloadConnectedDevices(),
        confirmReplace,
      }),
    );
    // No result at all means there are no lines per file to show, so one general error is put in
    // the same shape as a real result.
    if (!result) {
      setImported({
        errors: [t('Definition files could not be read')],
        warnings: [],
        mergedFiles: [],
      });
      return;
    }
    // Refusals and what the stored definitions leave out stay shown; a success is said once.
    setImported(
      result.errors.length || result.warnings.length || result.mergedFiles.length
        ? result
        : undefined,
    );
    // Separate from the lines above, as one choice can do both: with one good file and one
    // refused, the notice names the good one while the refusal stays listed.
    if (result.definitions.length > 0) {
      notify(
        'success',
        t('Definitions added', {
          replace: { names: result.definitions.map((definition) => definition.name).join(', ') },
        }),
      );
    }
  };

  // Undefined means no bar, while 0 means an empty bar, so callers must not treat the two alike.
  const loadingFor = (card: DeviceCard): number | undefined => {
    if (opening === card.vendorProductId) return 0;
    const isSelected = selectedDevice?.vendorProductId === card.vendorProductId;
    // The progress in the store belongs to the selected device, so other cards get none. At 0.4
    // the selected card shows 40%; at 1 the bar goes away.
    return isSelected && card.status === 1 && loadProgress < 1 ? loadProgress : undefined;
  };

  // Loading a definition for a keyboard that has one replaces it: the user says so first.
  const confirmReplace = (names: string[]) =>
    confirm({
      title: t('Replace definition'),
      content: t('Replace definition question', { replace: { names: names.join(', ') } }),
      okText: t('Confirm'),
      cancelText: t('Cancel'),
    });

  // Counts the device cards alone. Up to 2 cards give both classes, 3 to 5 give only
  // 'centred-rows', and 6 or more give neither.
  const layoutClass = [
    'device-list',
    cards.length < 3 ? 'centred-row' : '',
    cards.length < 6 ? 'centred-rows' : '',
  ].join(' ');

  return (
    <div className={layoutClass}>
      {confirmHolder}
      <div className="device-list-cards">
        {cards.map((card) => (
          <DeviceCardView
            key={card.vendorProductId}
            card={card}
            editing={editing.has(card.vendorProductId)}
            loading={loadingFor(card)}
            onOpen={(path) => void open(card, path)}
            onDelete={() => void confirmDelete(card)}
            onStartRename={() => setEditingFor(card.vendorProductId, true)}
            onCancelRename={() => setEditingFor(card.vendorProductId, false)}
            onRename={(alias) => void rename(card, alias)}
          />
        ))}
        {refusedCards.map((card) => (
          <RefusedCardView key={card.path} card={card} />
        ))}
        <div
          role="button"
          tabIndex={0}
          aria-label={t('Load Draft Definition')}
          className="device-card add-card"
          onClick={() => void addDefinitions()}
          onKeyDown={(event) => {
            // A div with the button role gets no key handling from the browser, so Enter and the
            // space bar are wired up by hand.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              void addDefinitions();
            }
          }}
        >
          <PlusOutlined className="add-card-plus" />
        </div>
      </div>
      {imported ? (
        <section className="device-list-import" aria-label={t('Load Draft Definition')}>
          <div>
            {imported.errors.length > 0 ? (
              <div className="device-list-import-title">{t('Definition files not added')}</div>
            ) : null}
            <DefinitionImportLines result={imported} />
          </div>
          <button
            type="button"
            className="device-card-icon"
            aria-label={t('Close')}
            onClick={() => setImported(undefined)}
          >
            <CloseOutlined />
          </button>
        </section>
      ) : null}
      <div className="device-list-authorize">
        {noKeyboardFound && refusedCards.length === 0 && <span>{t('No keyboard found')}</span>}
        <Button primary={noKeyboardFound} onClick={authorize}>
          {t('Authorize a keyboard')}
        </Button>
      </div>
    </div>
  );
}
