import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { DocumentKind } from '@quenlark/core/documents';
import { documentKind } from '@quenlark/core/documents';
import { type ComponentType, memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { CardDescription } from '../card-list/card-parts.ts';
import cardCss from '../card-list/register-card.module.css';
import { SearchField } from '../card-list/SearchField.tsx';
import { RegisterSearchResults, type SearchKeys } from '../card-list/search-results.ts';
import { VirtualCardList } from '../card-list/VirtualCardList.tsx';
import { DialogBoundary } from '../ErrorBoundary.tsx';
import { PALETTE } from '../palette.ts';
import { REGISTER_WORDS } from '../problem-texts.ts';
import { LoadedView } from '../RetryPanel.tsx';
import type { Loaded } from '../use-load.ts';

// The parts around the list are memoised: typing in the search must not render (and
// measure) the title bar again, only the list.

interface RegisterTitleBarProps {
  title: string;
  accent: string;
  onRefresh: () => void;
  /** Buttons before the refresh button (the invoices' GSTR-1). */
  actions?: ReactNode;
  /** What sits under the title (the invoices' tabs). */
  children?: ReactNode;
}

/** A register's title bar: its title, its own buttons, a refresh button, and what sits below. */
export const RegisterTitleBar = memo(function RegisterTitleBar({
  title,
  accent,
  onRefresh,
  actions,
  children,
}: RegisterTitleBarProps) {
  const t = useT();
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={0}
      sx={{ borderBottom: `1px solid ${PALETTE.border}` }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: PALETTE.ink }}>
          {title}
        </Typography>
        {actions}
        <Tooltip title={t('ui.refresh')}>
          <IconButton
            aria-label={t('ui.refresh')}
            onClick={onRefresh}
            sx={{ color: accent, width: 44, height: 44 }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
      {children}
    </AppBar>
  );
});

/** The extended floating button that opens the editor on a new document. */
export const NewDocumentButton = memo(function NewDocumentButton({
  label,
  onClick,
}: {
  label: string;
  onClick: () => void;
}) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1, textTransform: 'none', fontWeight: 600 }}
    >
      <AddIcon />
      {label}
    </Fab>
  );
});

/** What a register shows when its list is empty: a large faded icon, a text, and maybe a hint. */
export function RegisterEmpty({
  testId,
  icon,
  text,
  hint,
}: {
  testId: string;
  icon: ReactNode;
  text: string;
  hint?: string | null;
}) {
  return (
    <div data-testid={testId} className={cardCss.empty}>
      {icon}
      <span className={cardCss.emptyText}>{text}</span>
      {hint && <span>{hint}</span>}
    </div>
  );
}

/** What a register's list shows of the loaded data. */
export interface RegisterList<E extends SearchKeys & object, C, X, A extends string> {
  /** The entries of the list shown (the tab's), in order. */
  entries: E[];
  card: CardDescription<E, C, X, A>;
  context: X;
  onAction: (action: A, entry: E) => void;
  /** Changes when another list is shown (a tab): the list goes back to the top. */
  listKey?: string;
  /** Shown in place of the list when no entry is left. */
  empty: ReactNode;
}

/** What a register's editor is given. */
export interface RegisterEditorProps<R> {
  /** The stored document to edit; none for a new one. */
  document?: R | undefined;
  onClose: () => void;
}

/** A register's editor: closed, or open on a new document or a stored one. */
export interface RegisterEditing<R> {
  readonly state: { readonly open: false } | { readonly open: true; readonly document: R | undefined };
  /** Opens the editor on the document, or on a new one. */
  readonly open: (document?: R) => void;
  readonly close: () => void;
  readonly Editor: ComponentType<RegisterEditorProps<R>>;
}

/** The editor of a register; `onClosed` runs whenever it closes (to reload the list). */
export function useRegisterEditor<R>(
  Editor: ComponentType<RegisterEditorProps<R>>,
  onClosed: () => void,
): RegisterEditing<R> {
  const [state, setState] = useState<RegisterEditing<R>['state']>({ open: false });
  const open = useCallback((document?: R) => setState({ open: true, document }), []);
  const close = useCallback(() => {
    setState({ open: false });
    onClosed();
  }, [onClosed]);
  return useMemo(() => ({ state, open, close, Editor }), [state, open, close, Editor]);
}

export interface RegisterFrameProps<T, E extends SearchKeys & object, C, X, R, A extends string> {
  kind: DocumentKind;
  /** The title bar (a memoised `RegisterTitleBar`). */
  header: ReactNode;
  load: Loaded<T>;
  /** The list of the loaded data. */
  list: (data: T) => RegisterList<E, C, X, A>;
  /** The editor the floating "New …" button and the cards' "Edit" open. */
  editing: RegisterEditing<R>;
  /** The register's dialogs and its editor. */
  children?: ReactNode;
}

function SearchedList<E extends SearchKeys & object, C, X, A extends string>({
  list,
  search,
  testId,
}: {
  list: RegisterList<E, C, X, A>;
  search: string;
  testId: string;
}) {
  const { entries } = list;
  // Remembered per register, so that typing a word and erasing it again finds no list twice.
  const [searches] = useState(() => new RegisterSearchResults<E>());
  const visible = useMemo(() => searches.filter(entries, search), [searches, entries, search]);
  return (
    <VirtualCardList
      items={visible}
      cardDescription={list.card}
      context={list.context}
      onAction={list.onAction}
      resetKey={`${list.listKey ?? ''}\u0000${search}`}
      empty={list.empty}
      testId={testId}
    />
  );
}

/**
 * The frame of every document register: the title bar; the spinner, the retry panel or the
 * search above the list of cards (the frame keeps the search text, which survives reloads);
 * the floating "New …" button; the register's dialogs; and its editor.
 */
export function RegisterFrame<T, E extends SearchKeys & object, C, X, R, A extends string>(
  props: RegisterFrameProps<T, E, C, X, R, A>,
) {
  const words = REGISTER_WORDS[props.kind];
  const t = useT();
  const table = documentKind(props.kind).table;
  const [search, setSearch] = useState('');
  const { editing } = props;
  const openEditor = editing.open;
  const openNew = useCallback(() => openEditor(), [openEditor]);
  return (
    <div
      data-testid={`${table}-screen`}
      style={{
        position: 'relative',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PALETTE.page,
      }}
    >
      {props.header}
      <LoadedView load={props.load} label={t(words.loading)}>
        {(data) => (
          <>
            <SearchField
              initialValue={search}
              onChange={setSearch}
              hint={t(words.searchHint)}
              testId={`${props.kind}-search`}
            />
            <SearchedList list={props.list(data)} search={search} testId={`${props.kind}-list`} />
          </>
        )}
      </LoadedView>
      <NewDocumentButton label={t(words.newLabel)} onClick={openNew} />
      {props.children}
      {editing.state.open && (
        <DialogBoundary name={`${props.kind}Editor`} onClose={editing.close}>
          <editing.Editor document={editing.state.document} onClose={editing.close} />
        </DialogBoundary>
      )}
    </div>
  );
}
