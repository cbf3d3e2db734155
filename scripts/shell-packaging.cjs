// How the desktop shell is packaged into installers (electron-builder reads
// electron-builder.config.cjs, which calls this with the environment). The compiled shell goes
// into the application archive; the built page ships beside it as an extra resource.

const UPDATE_FEED = 'OMBRIX_SHELL_UPDATE_FEED';

/** The generic feed installed shells look for updates in; packaging without one is refused. */
function updateFeed(env) {
  const feed = (env[UPDATE_FEED] || '').trim();
  if (!feed) {
    throw new Error(
      `Set ${UPDATE_FEED} to the address of the update feed (the folder that will hold latest.yml) before packaging the shell.`,
    );
  }
  if (!/^https?:\/\/[^/\s]+/i.test(feed)) {
    throw new Error(`The update feed “${feed}” must be an http or https address.`);
  }
  return feed;
}

function packagingConfig(env) {
  return {
    appId: 'in.ombrix.pos',
    // Also the name of the shell's data folder, where its settings.json lives.
    productName: 'Ombrix POS',
    directories: { output: 'release' },
    // The shell is bundled whole (electron-updater included), so no node_modules go in.
    files: ['dist-shell/main.cjs', 'dist-shell/preload.cjs', 'package.json', '!node_modules/**'],
    extraMetadata: { main: 'dist-shell/main.cjs' },
    extraResources: [{ from: 'dist', to: 'dist', filter: ['**/*', '!**/*.map'] }],
    npmRebuild: false,
    icon: 'public/icons/icon-512.png',
    win: { target: [{ target: 'nsis', arch: ['x64'] }] },
    nsis: { oneClick: false, perMachine: false, allowToChangeInstallationDirectory: true },
    linux: {
      target: ['AppImage', 'deb'],
      category: 'Office',
      maintainer: (env.OMBRIX_SHELL_MAINTAINER || '').trim() || 'Ombrix POS',
    },
    publish: [{ provider: 'generic', url: updateFeed(env) }],
  };
}

module.exports = { packagingConfig, UPDATE_FEED };
