/*
 * Shows the subject line of a document as a single labelled field. It keeps no state and passes
 * the typed text straight to the owner's `onChange`.
 */
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { EditorField } from './EditorField.tsx';
import type { EditorLayout } from './layout.ts';

/** "Project / Subject (Optional)": the subject line every document carries. */
export const SubjectField = memo(function SubjectField({
  layout,
  value,
  onChange,
}: {
  layout: EditorLayout;
  /**
   * An empty string stands for no subject; the field does not require one.
   */
  value: string;
  onChange: (value: string) => void;
}) {
  const t = useT();
  return (
    <EditorField
      label={t('documents.subject.label')}
      hint={t('documents.subject.hint')}
      value={value}
      onChange={onChange}
      icon={TitleOutlined}
      layout={layout}
      testId="subject"
    />
  );
});
