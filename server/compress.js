'use strict';

const compression = require('compression');

// Text worth compressing: the web bundle, its HTML and the content's JSON.
const TEXT_TYPES = /^(application\/(javascript|json)|text\/(javascript|html|css|plain)|image\/svg\+xml)\b/i;

/**
 * gzip (or deflate) for JavaScript, JSON and other text, as the client accepts.
 * Audio is never compressed, and neither is any answer to a Range request:
 * byte offsets into a compressed stream would not be offsets into the file.
 */
function compressText() {
  const compress = compression({
    filter(req, res) {
      if (req.headers.range) return false;
      return TEXT_TYPES.test(String(res.getHeader('Content-Type') || ''));
    },
  });
  return (req, res, next) => compress(req, res, next);
}

module.exports = { compressText };
