// libVLC and React Native both ship libc++_shared.so, and libVLC crashes when the packaged
// copy is React Native's. Before each native-library merge, drop React Native's copy so the
// APK carries libVLC's. (The VLC package's own plugin anchors on a line newer templates lack.)
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// pexa: keep libVLC libc++_shared.so';

const GRADLE = `
${MARKER}
tasks.configureEach { task ->
    if (task.name.startsWith("merge") && task.name.endsWith("NativeLibs") && task.hasProperty("externalLibNativeLibs")) {
        task.doFirst {
            task.externalLibNativeLibs.files
                .findAll { it.path.contains("react-android") }
                .each { dir -> fileTree(dir).matching { include "**/libc++_shared.so" }.each { it.delete() } }
        }
    }
}
`;

module.exports = function withLibVlcNativeLibs(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARKER)) gradle.modResults.contents += GRADLE;
    return gradle;
  });
};
