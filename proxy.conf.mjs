// The dev server's proxy to the stand-in order server, on the port `npm start` gave it
// (SERVER_PORT, 3100 by default).
const target = `http://127.0.0.1:${process.env.SERVER_PORT || '3100'}`;

export default Object.fromEntries(['/api', '/upload', '/files', '/pictures', '/app_update'].map((path) => [path, { target, secure: false }]));
