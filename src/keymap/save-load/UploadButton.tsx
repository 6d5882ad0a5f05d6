import { Button } from 'antd';
import { useRef, type ReactNode } from 'react';

/**
 * A button that opens a file chooser. The chooser is emptied after every choice, otherwise
 * choosing the same file again would raise no change and be ignored.
 */
export function UploadButton({
  children,
  onFiles,
  multiple = false,
  accept = 'application/json',
  disabled = false,
}: {
  children: ReactNode;
  onFiles: (files: File[]) => void;
  multiple?: boolean;
  accept?: string;
  disabled?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button disabled={disabled} onClick={() => input.current?.click()}>
        {children}
      </Button>
      <input
        ref={input}
        type="file"
        hidden
        accept={accept}
        multiple={multiple}
        data-testid="upload-input"
        onChange={(event) => {
          const files = Array.from(event.currentTarget.files ?? []);
          event.currentTarget.value = '';
          if (files.length > 0) onFiles(files);
        }}
      />
    </>
  );
}
