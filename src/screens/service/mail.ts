/**
 * The HTML body of the complaint ticket: the values as typed, an unset service as "null". Its labels,
 * the traveller file's heading included, are the hotel's own, pinned by tests: do not fix them.
 */
export function complaintMailBody(room: string, service: string | undefined, message: string): string {
  return [
    '<html>',
    '<body>',
    ' <fieldset>',
    ' <legend><h4>Fiche Voyageur:</h4></legend>',
    '<h5>Room : ',
    room,
    '</h5>',
    '<h5>Service : ',
    service ?? 'null',
    '</h5>',
    '<h5>Message : ',
    message,
    '</h5>',
    ' </fieldset>',
    '</body>',
    '</html>',
  ].join('');
}
