import { useTranslation } from 'react-i18next';
import type { ImportResult } from './definition-import.ts';
import './definition-import-lines.css';

export interface DefinitionImportLinesProps {
  result: Pick<ImportResult, 'errors' | 'warnings' | 'mergedFiles'>;
}

/**
 * What became of the definition files the user chose, line by line: why they were refused,
 * what they leave out, which QMK files were merged into one description.
 */
export function DefinitionImportLines({ result }: DefinitionImportLinesProps) {
  const { t } = useTranslation();
  const { errors, warnings, mergedFiles } = result;
  return (
    <>
      {mergedFiles.length > 0 ? (
        <div className="import-lines" aria-label={t('Merged QMK files')}>
          {t('Merged QMK files')}: {mergedFiles.join(', ')}
        </div>
      ) : null}
      {errors.length > 0 ? (
        <div className="import-lines errors" role="alert">
          {errors.map((line, i) => (
            <span key={i}>{line}</span>
          ))}
        </div>
      ) : null}
      {warnings.length > 0 ? (
        <div className="import-lines warnings" role="status">
          {warnings.map((line, i) => (
            <span key={i}>{line}</span>
          ))}
        </div>
      ) : null}
    </>
  );
}
