'use strict';

const serveStatic = require('serve-static');

// One static folder. serve-static stats and opens the file on every request,
// so a file replaced on disk is served at once. Errors are handed to `onError`
// rather than answered by the library, which would drop the headers set so far.
function staticFolder(root, { onError }) {
  const serve = serveStatic(root, {
    index: false,
    redirect: false,
    dotfiles: 'ignore',
    fallthrough: false,
    cacheControl: false,
    setHeaders(res) {
      // Clients revalidate every time (ETag / Last-Modified), so edits to the
      // content folder show up on the next request.
      res.setHeader('Cache-Control', 'no-cache');
    },
  });

  return (req, res, urlPath) => {
    req.url = urlPath;
    serve(req, res, (err) => onError(req, res, err || { status: 404 }));
  };
}

module.exports = { staticFolder };
