/** Shown instead of every screen when the page cannot reach HID devices; deliberately untranslated. */
export function HidErrorScreen() {
  return (
    <div className="hid-error" role="alert">
      <div className="hid-error-icon" aria-hidden="true">
        ❌
      </div>
      <h1>USB Detection Error</h1>
      <p>
        Looks like there was a problem getting USB detection working. Right now, we only support{' '}
        <a href="https://caniuse.com/webhid" target="_blank" rel="noreferrer noopener">
          browsers that have WebHID enabled
        </a>
        , so make sure yours is compatible before trying again.
      </p>
    </div>
  );
}
