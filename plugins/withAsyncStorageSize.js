// Android's plain store (AsyncStorage) keeps its values in one database capped
// at 6 MB unless the build raises it; the persisted query cache alone may
// need several times that. The cap is a Gradle property the library reads.
const { withGradleProperties } = require("expo/config-plugins");

const PROPERTY = "AsyncStorage_db_size_in_MB";

function withAsyncStorageSize(config, { sizeMb }) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter((item) => !(item.type === "property" && item.key === PROPERTY));
    gradle.modResults.push({ type: "property", key: PROPERTY, value: String(sizeMb) });
    return gradle;
  });
}

module.exports = withAsyncStorageSize;
module.exports.PROPERTY = PROPERTY;
