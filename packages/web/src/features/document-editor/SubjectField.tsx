/*
 * Fixes the label, hint, icon and test id of the subject input, so each editor using it supplies
 * just the text and a change handler.
 */
import TitleOutlined from '@mui/icons-material/TitleOutlined';
import { memo } from 'react';
import { EditorField } from './EditorField.tsx';
import type { EditorLayout } from './layout.ts';

export const SUBJECT_HINT = 'e.g. (New Website - example.com)';

/** "Project / Subject (Optional)": the subject line every document carries. */
export const SubjectField = memo(function SubjectField({
  layout,
  value,
  onChange,
}: {
  layout: EditorLayout;
  value: string;
  /**
   * Gets the new text itself, not the change event.
   */
  onChange: (value: string) => void;
}) {
  return (
    <EditorField
      label="Project / Subject (Optional)"
      hint={SUBJECT_HINT}
      value={value}
      onChange={onChange}
      icon={TitleOutlined}
      layout={layout}
      testId="subject"
    />
  );
});
