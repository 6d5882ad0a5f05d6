import { useTranslation } from 'react-i18next';
import type { ImportResult } from './definition-import.ts';
import './definition-import-lines.css';

export interface DefinitionImportLinesProps {
  result: Pick<ImportResult, 'errors' | 'warnings' | 'mergedFiles' | 'moreErrors' | 'moreWarnings'>;
}

/** The lines of one list, then how many more there are when not all are kept. */
function Lines({ lines, more }: { lines: readonly string[]; more?: number }) {
  const { t, i18n } = useTranslation();
  return (
    <>
      {lines.map((line, i) => (
        <span key={i}>{line}</span>
      ))}
      {more ? (
        <span className="more">
          {t('More lines', { replace: { count: more.toLocaleString(i18n.language) } })}
        </span>
      ) : null}
    </>
  );
}

/**
 * What became of the definition files the user chose, line by line: why they were refused,
 * what they leave out, which QMK files were merged into one description.
 */
export function DefinitionImportLines({ result }: DefinitionImportLinesProps) {
  const { t } = useTranslation();
  const { errors, warnings, mergedFiles, moreErrors, moreWarnings } = result;
  return (
    <>
      {mergedFiles.length > 0 ? (
        <div className="import-lines" aria-label={t('Merged QMK files')}>
          {t('Merged QMK files')}: {mergedFiles.join(', ')}
        </div>
      ) : null}
      {errors.length > 0 ? (
        <div className="import-lines errors" role="alert">
          <Lines lines={errors} more={moreErrors} />
        </div>
      ) : null}
      {warnings.length > 0 ? (
        <div className="import-lines warnings" role="status">
          <Lines lines={warnings} more={moreWarnings} />
        </div>
      ) : null}
    </>
  );
}
