; Included by electron-builder's NSIS installer (electron-builder.yml, nsis.include).
;
; The shell runs the Windows tools by starting its own executable elevated in its tool mode,
; which leaves each run's output and exit code in "tool-runs" beside the executable for the
; shell to read. Only administrators (and the system) may write there; users may read. The
; installation folder under Program Files gives that already; the rights are set explicitly so
; that they hold whatever the folder inherits.
!macro customInstall
  CreateDirectory "$INSTDIR\tool-runs"
  nsExec::ExecToLog '"$SYSDIR\icacls.exe" "$INSTDIR\tool-runs" /inheritance:r /grant:r *S-1-5-32-544:(OI)(CI)F *S-1-5-18:(OI)(CI)F *S-1-5-32-545:(OI)(CI)RX'
!macroend

!macro customUnInstall
  RMDir /r "$INSTDIR\tool-runs"
!macroend
